/**
 * How each seeded owner signs in on the real sign-in paths, for the tests
 * that need a session (the demo server's unit tests, the browser flows).
 * The accounts themselves are seeded in seed-data.ts and seed-account.ts.
 */
export const SIGN_IN: Readonly<Record<string, { url: string; payload: Record<string, string> }>> = {
  '100001': { url: '/shopapp/login.php', payload: { username: 'demo', password: '123456' } },
  '100002': { url: '/shopapp/login.php', payload: { username: 'nomobile', password: '123456' } },
  '100003': { url: '/shopapp/loginbywx.php', payload: { code: 'wxcode-wx_demo_nomobile' } },
  '100004': { url: '/shopapp/loginbywx.php', payload: { code: 'wxcode-wx_demo_mobile' } },
  '100005': { url: '/shopapp/login.php', payload: { username: 'laoli', password: '123456' } },
  '100090': { url: '/shopapp/login.php', payload: { username: 'mima', password: '123456' } },
  '100091': { url: '/shopapp/login.php', payload: { username: 'xiugai', password: '123456' } },
};

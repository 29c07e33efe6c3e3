// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.ts';
import { getJson, testServer, type Reply } from './test-server.ts';

/**
 * The tests in this file share one server, except the logging test, which builds its own. Whatever
 * a request writes stays there for later tests: the tutor dialog test leaves shop 100003 at 'Y',
 * so a later test expecting 'N' for it would fail.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

/**
 * Sends the fields as a browser form would: URLSearchParams escapes them into one string, and the
 * form parser added in buildServer turns that back into an object of strings. inject passes the
 * request to Fastify without opening a port.
 */
function postForm(url: string, fields: Record<string, string>) {
  return app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    payload: new URLSearchParams(fields).toString(),
  });
}

describe('password login', () => {
  // The first two rows must reach the same shop, 100001, once by name and once by mobile. Only the
  // first column is used in the test title.
  it.each([
    ['user name', 'demo', '123456', '100001'],
    ['mobile number', '13800138000', '123456', '100001'],
    ['account without mobile', 'nomobile', '123456', '100002'],
  ])('signs in by %s', async (_, username, password, shopid) => {
    const res = await postForm('/shopapp/login.php', { username, password });
    expect(res.json()).toMatchObject({ status: 1, data: { shopid } });
  });

  // The last two rows guard against empty values matching stored blanks: a shop's mobile defaults
  // to '' and its password_hash may be null, so a plain comparison could find an owner for an
  // empty user name.
  it.each([
    ['a wrong password', 'demo', '654321'],
    ['an unknown user', 'nobody', '123456'],
    ['empty fields', '', ''],
    ['the guest account, which has no password', 'guest', ''],
    ['an empty mobile matching a WeChat-only owner', '', '123456'],
  ])('refuses %s with one message', async (_, username, password) => {
    const res = await postForm('/shopapp/login.php', { username, password });
    // toEqual demands exactly this body for each row, so the reply cannot reveal whether the
    // account exists or only the password was wrong.
    expect(res.json()).toEqual({ status: 0, msg: '用户名或密码错误', data: null });
  });

  it('keeps the password out of the log', async () => {
    const lines: string[] = [];
    // The level has to be 'info', because buildServer defaults to 'warn' and Fastify writes its
    // request lines at info.
    const logged = await buildServer({
      dbFile: ':memory:',
      distDir: '/nonexistent',
      logLevel: 'info',
      logStream: { write: (line) => void lines.push(line) },
    });
    // The password travels once in the query string, which the req serializer cuts off at the '?',
    // and once in a JSON body, which that serializer does not include.
    await logged.inject({ method: 'GET', url: '/shopapp/login.php?username=demo&password=s3cret-word' });
    await logged.inject({ method: 'POST', url: '/shopapp/login.php', payload: { username: 'demo', password: 's3cret-word' } });
    await logged.close();
    // Checked first so that the next expectation cannot pass merely because nothing was logged.
    expect(lines.join('')).toContain('/shopapp/login.php');
    expect(lines.join('')).not.toContain('s3cret-word');
  });
});

describe('WeChat login', () => {
  it.each([
    ['wxcode-wx_demo_nomobile', 1, '100003'],
    ['wxcode-wx_demo_mobile', 1, '100004'],
  ])('maps %s to its owner', async (code, status, shopid) => {
    const reply = await getJson<Reply<{ shopid: string }>>(app, `/shopapp/loginbywx.php?code=${code}`);
    expect(reply).toMatchObject({ status, data: { shopid } });
  });

  // 'wx_demo_mobile' is an accepted code without its prefix, and 'wxcode-' is the prefix with
  // nothing after it; both must be refused like an unknown code.
  it.each(['wxcode-unknown', 'wx_demo_mobile', '', 'wxcode-'])('refuses the code "%s"', async (code) => {
    const reply = await getJson<Reply<null>>(app, `/shopapp/loginbywx.php?code=${encodeURIComponent(code)}`);
    expect(reply.status).toBe(0);
    expect(reply.msg).not.toBe('');
  });
});

interface Profile {
  shopid: string;
  mobile: string;
  avatar: string;
  url: string;
  user_app_log: { jiaoxue_dialog: string; weixinname: string; weixinhao: string };
  invitejoin: { url: string; title: string; description: string; avatar: string };
  [field: string]: unknown;
}

describe('profile', () => {
  it('answers every field the client stores, as text', async () => {
    const reply = await getJson<Reply<Profile>>(app, '/shopapp/getcuruserinfo.php?shopid=100001');
    expect(reply.status).toBe(1);
    const profile = reply.data;
    for (const field of ['shopid', 'mobile', 'buy_mobile', 'realname', 'avatar', 'shop_name', 'url', 'name', 'address', 'address_xx']) {
      // The second argument names the field in the failure message, since the loop would otherwise
      // not show which one was not text.
      expect(typeof profile[field], field).toBe('string');
    }
    expect(profile).toMatchObject({
      shopid: '100001',
      mobile: '13800138000',
      avatar: 'http://localhost:80/img/avatar/100001.png',
      // The client appends the shop id to this link.
      url: 'http://localhost:80/app/index.php?agentid=',
      user_app_log: { jiaoxue_dialog: 'N', weixinname: expect.any(String), weixinhao: expect.any(String) },
      invitejoin: { url: 'http://localhost:80/h5/register.php?agent_id=100001' },
    });
    // The match above looks only at the url inside invitejoin, so the title needs its own check.
    expect(profile.invitejoin.title).not.toBe('');
  });

  it.each([
    ['100002', { mobile: '', invitejoin: { url: '' } }],
    ['100003', { mobile: '' }],
    ['1322168', { mobile: '18800000000', shop_name: '新' }],
  ])('answers for shop %s', async (shopid, expected) => {
    const reply = await getJson<Reply<Profile>>(app, `/shopapp/getcuruserinfo.php?shopid=${shopid}`);
    expect(reply.status).toBe(1);
    expect(reply.data).toMatchObject(expected);
  });

  it.each(['999', '', 'abc'])('answers status 0 without data for the shop id "%s"', async (shopid) => {
    const reply = await getJson<Reply<null>>(app, `/shopapp/getcuruserinfo.php?shopid=${shopid}`);
    expect(reply).toMatchObject({ status: 0, data: null });
  });

  it('remembers that the tutor dialog was answered', async () => {
    const dialog = async () =>
      (await getJson<Reply<Profile>>(app, '/shopapp/getcuruserinfo.php?shopid=100003')).data.user_app_log.jiaoxue_dialog;
    expect(await dialog()).toBe('N');
    // An unknown action must be refused and also leave the flag alone, which is why the dialog is
    // read again before the real answer is sent.
    const unknownAction = await getJson<Reply<null>>(app, '/shopapp/confirm_operation.php?shopid=100003&action=other');
    expect(unknownAction.status).toBe(0);
    expect(await dialog()).toBe('N');
    const answered = await getJson<Reply<null>>(app, '/shopapp/confirm_operation.php?shopid=100003&action=jiaoxue_dialog');
    expect(answered.status).toBe(1);
    expect(await dialog()).toBe('Y');
  });
});

describe('push client binding', () => {
  it('binds a client id to a known shop only', async () => {
    expect((await getJson<Reply<null>>(app, '/shopapp/bind_cid.php?shopid=100001&cid=cid-1')).status).toBe(1);
    expect((await getJson<Reply<null>>(app, '/shopapp/bind_cid.php?shopid=100001&cid=')).status).toBe(0);
    // Shop 42 is sent with a client id that was accepted above, so the refusal can only come from
    // the shop.
    expect((await getJson<Reply<null>>(app, '/shopapp/bind_cid.php?shopid=42&cid=cid-1')).status).toBe(0);
  });
});

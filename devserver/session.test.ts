// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { signIn, testServer, type Reply } from './test-server.ts';
import { OWNER_PATHS, PUBLIC_SHOP_PATHS, SESSION_COOKIE, SIGN_IN_FIRST } from './session.ts';

/**
 * One server and database serve all the tests here, so changes made by one test are visible to
 * later ones.
 */
let app: FastifyInstance;
let demo: string;
let laoli: string;
beforeAll(async () => {
  // Sign-in is left off so that a request without a cookie is really anonymous; the two sessions
  // below are opened explicitly.
  app = await testServer(undefined, { signedIn: false });
  demo = await signIn(app, '100001');
  laoli = await signIn(app, '100005');
});
afterAll(() => app.close());

/**
 * Leaves the cookie header out entirely when no cookie is given, which is the anonymous case.
 */
const get = (url: string, cookie?: string) => app.inject({ method: 'GET', url, headers: cookie ? { cookie } : {} });

/** The parameter a path names its owner by. */
const shopParam = (path: string) => OWNER_PATHS[path]?.names[0] ?? 'shopid';

describe('who is asking', () => {
  it('every server path that takes a shop id is either guarded or says why it is public', async () => {
    // Routes added by plugins are registered only once the app is ready; printed earlier, the list
    // could be incomplete.
    await app.ready();
    // With commonPrefix off, paths are printed whole instead of split into shared prefixes. The
    // pattern stops at a space or "(", which cuts off the method list.
    const paths = [...app.printRoutes({ commonPrefix: false }).matchAll(/(\/(?:shopapp|weixinpay|h5|app)\/[^\s(]+)/g)].map((m) => m[1] ?? '');
    const guarded = new Set(Object.keys(OWNER_PATHS));
    // Checks the opposite direction: a rule whose path matches no route would guard nothing.
    for (const path of Object.keys(OWNER_PATHS)) expect(paths).toContain(path);
    // Paths that carry no shop at all.
    const shopless = [
      '/shopapp/login.php', '/shopapp/loginbywx.php', '/shopapp/get_mobile_code.php', '/shopapp/group.php', '/shopapp/city.php',
      '/shopapp/banner.php', '/shopapp/special_area.php', '/shopapp/type1.php', '/shopapp/team_json1.php', '/shopapp/team.php',
      '/shopapp/new_citys.php', '/shopapp/xuetang.php', '/shopapp/xuetang_article.php', '/shopapp/orderdetail_api.php',
      '/h5/cooperation.php', '/weixinpay/demo/notify_url.php',
    ];
    // A new route under these prefixes fails here until it is given an owner rule, listed as
    // public, or added to the shopless list.
    const unaccounted = paths.filter((p) => !guarded.has(p) && !shopless.includes(p) && !(PUBLIC_SHOP_PATHS as readonly string[]).includes(p));
    expect(unaccounted).toEqual([]);
  });

  it.each(Object.keys(OWNER_PATHS))('%s refuses another account\'s shop and a request without a session', async (path) => {
    const rule = OWNER_PATHS[path]!;
    const url = `${path}?${shopParam(path)}=100001`;
    // Three callers: another account, no cookie, and a well-formed token that belongs to no
    // session. It has 43 characters because cookieToken drops other lengths before the session
    // lookup.
    for (const cookie of [laoli, undefined, `${SESSION_COOKIE}=${'x'.repeat(43)}`]) {
      const res = await get(url, cookie);
      if (rule.page) {
        expect(res.statusCode).toBe(403);
        expect(res.body).toContain(SIGN_IN_FIRST);
        // The owner's name must not leak into the refusal page.
        expect(res.body).not.toContain('王小美');
      } else {
        expect(res.json()).toEqual(rule.refusal());
      }
    }
    // The owner's own session is let through to the path itself.
    const own = await get(url, demo);
    // JSON paths are only required to differ from the refusal, because a route may still fail for
    // want of its other parameters.
    if (rule.page) expect(own.statusCode).toBe(200);
    else expect(own.json()).not.toEqual(rule.refusal());
  });

  it('a request naming two shops is refused when either is someone else\'s', async () => {
    // The first id is the caller's own and passes, so the refusal has to come from the second. A
    // guard that stopped at the first name would let this through.
    const res = await get('/shopapp/make_agent_invitation.php?team_id=10001&shopid=100005&shop_id=100001', laoli);
    expect(res.json()).toMatchObject({ status: 0, msg: SIGN_IN_FIRST, url: '' });
  });

  it('another account can neither spend, change nor read the owner\'s data', async () => {
    const points = async () => (await get('/shopapp/jifen_tongji.php?shopid=100001', demo)).json<Reply<{ score: string }>>().data.score;
    // Read fresh rather than written as a fixed number: the refusal test above has already called
    // the redeeming path with the owner's session.
    const before = await points();
    // The reply is ignored here; what counts is that the owner's balance is unchanged afterwards.
    await get('/shopapp/wxjfdh.php?shopid=100001', laoli);
    expect(await points()).toBe(before);
    const address = { shopid: '100001', name: '李大山', mobile: '13700137000', address_xx: '成都市,锦江区', address: '春熙路1号' };
    // Status 1 is the refusal on this path, where 0 means success.
    expect((await app.inject({ method: 'POST', url: '/shopapp/edit_address.php', payload: address, headers: { cookie: laoli } })).json()).toEqual({ status: 1, msg: SIGN_IN_FIRST });
    // Read back with the owner's session, since only that shows whether the address was written.
    const profile = (await get('/shopapp/getcuruserinfo.php?shopid=100001', demo)).json<Reply<{ address: string; mobile: string }>>();
    expect(profile.data.address).not.toBe('春熙路1号');
    expect((await get('/shopapp/getcuruserinfo.php?shopid=100001', laoli)).body).not.toContain(profile.data.mobile);
  });

  it('an avatar upload for someone else\'s shop is refused', async () => {
    const boundary = 'b0undary';
    // The multipart body is built by hand, so the CRLFs and the blank line after each part's
    // headers are required. The session guard skips multipart requests on this path, which makes
    // the route's own mayActFor check the one under test.
    const payload = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="shopid"\r\n\r\n100001\r\n--${boundary}\r\nContent-Disposition: form-data; name="avatar"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\nxx\r\n--${boundary}--\r\n`);
    const res = await app.inject({ method: 'POST', url: '/shopapp/shop_setting.php', payload, headers: { cookie: laoli, 'content-type': `multipart/form-data; boundary=${boundary}` } });
    expect(res.json()).toEqual({ status: 0, msg: SIGN_IN_FIRST, data: null });
  });

  it('the order detail answers only the buyer\'s own orders', async () => {
    // Relies on the seed giving this shop at least one order.
    const [order] = (await get('/shopapp/my_order_limit.php?shopid=100001&page=1', demo)).json<Array<{ id: string }>>();
    // The request names an order but no shop, so the guard has no owner rule for it and the route
    // must compare the buyer itself.
    const url = `/shopapp/orderdetail_api.php?orderid=${order!.id}`;
    expect((await get(url, demo)).json()).toMatchObject({ order_id: order!.id });
    // Someone else's order gets a "does not exist or unpaid" answer, which doesn't confirm that
    // the id is real.
    expect((await get(url, laoli)).json()).toEqual({ status: 0, msg: '订单不存在或未支付', data: null });
    expect((await get(url)).json()).toEqual({ status: 0, msg: SIGN_IN_FIRST, data: null });
  });

  it('the guest account is shared: it needs no session; an unknown shop is still "店铺不存在"', async () => {
    expect((await get('/shopapp/getcuruserinfo.php?shopid=1322168')).json()).toMatchObject({ status: 1 });
    // The guard passes ids of shops that don't exist, so this message comes from the route and not
    // from the sign-in refusal.
    expect((await get('/shopapp/getcuruserinfo.php?shopid=424242', laoli)).json()).toEqual({ status: 0, msg: '店铺不存在', data: null });
  });

  it('each sign-in sets an HttpOnly, SameSite=Strict session cookie; a new sign-in replaces the old session', async () => {
    const wx = await app.inject({ method: 'GET', url: '/shopapp/loginbywx.php?code=wxcode-wx_demo_mobile' });
    const cookie = String(wx.headers['set-cookie']);
    // 32 random bytes make 43 base64url characters. The closing `$` also asserts that no Secure
    // attribute follows, as secureCookie is not set here.
    expect(cookie).toMatch(new RegExp(`^${SESSION_COOKIE}=[A-Za-z0-9_-]{43}; Path=/; Max-Age=\\d+; HttpOnly; SameSite=Strict$`));
    // Keeps only the name=value pair, the part a browser sends back.
    const first = cookie.split(';', 1)[0]!;
    expect((await get('/shopapp/dau_tj.php?shopid=100004', first)).json()).toMatchObject({ status: 1 });
    // Carries the old cookie along, because the server revokes the session it finds on the sign-in
    // request.
    const again = await app.inject({ method: 'POST', url: '/shopapp/login.php', payload: { username: 'demo', password: '123456' }, headers: { cookie: first } });
    const second = String(again.headers['set-cookie']).split(';', 1)[0]!;
    expect(second).not.toBe(first);
    // The shop still exists and was allowed a moment ago, so this refusal shows that the old
    // session was removed on the server.
    expect((await get('/shopapp/dau_tj.php?shopid=100004', first)).json()).toMatchObject({ msg: SIGN_IN_FIRST });
    expect((await get('/shopapp/dau_tj.php?shopid=100001', second)).json()).toMatchObject({ status: 1 });
    // A refused sign-in sets none.
    expect((await app.inject({ method: 'POST', url: '/shopapp/login.php', payload: { username: 'demo', password: 'wrong' } })).headers['set-cookie']).toBeUndefined();
  });

  it('a binding signs the owner in afresh', async () => {
    // Uses a shop of its own, so the new mobile number doesn't disturb the two shared accounts.
    const cookie = await signIn(app, '100003');
    await app.inject({ method: 'POST', url: '/shopapp/get_mobile_code.php', payload: { phone: '15600156000' } });
    const res = await app.inject({ method: 'POST', url: '/shopapp/bindmobile.php', payload: { shopid: '100003', phone: '15600156000', phonecode: '888888' }, headers: { cookie } });
    expect(res.json()).toMatchObject({ status: 1 });
    const renewed = String(res.headers['set-cookie']).split(';', 1)[0]!;
    expect(renewed).not.toBe(cookie);
    // Proves both that the renewed session works and that the number was saved.
    expect((await get('/shopapp/getcuruserinfo.php?shopid=100003', renewed)).json()).toMatchObject({ data: { mobile: '15600156000' } });
  });
});

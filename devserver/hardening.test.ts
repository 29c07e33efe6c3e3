// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from './app.ts';
import { signIn } from './test-server.ts';
import { createLoginGuard, LOGIN_REFUSED_MSG } from './lib/login-guard.ts';
import { passwordPool } from './lib/password-pool.ts';

// Counts the password checks: every refusal, whatever the name, must do one.
const kdf = { calls: 0 };
/**
 * Taken before the spy replaces the method; otherwise the mock would call itself without end. bind
 * keeps the pool as `this` when the function is called on its own.
 */
const derive = passwordPool.derive.bind(passwordPool);
vi.spyOn(passwordPool, 'derive').mockImplementation((...args) => {
  // The count runs on through the whole file, so tests compare it before and after a request and
  // do not look at its absolute value.
  kdf.calls++;
  return derive(...args);
});

/**
 * Builds the options for a login posted as a form. URLSearchParams does the encoding that the
 * content type announces.
 */
const form = (fields: Record<string, string>) => ({
  method: 'POST' as const,
  url: '/shopapp/login.php',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(fields).toString(),
});

describe('login under load', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    // The limits are far above the 40 logins of the burst. With low ones the guard would refuse
    // most of them before any password check, and there would be no load to measure.
    app = await buildServer({ dbFile: ':memory:', distDir: '/nonexistent', logLevel: 'silent', loginLimits: { perAddress: 1000, perAccount: 1000, windowMs: 60_000 } });
  });
  afterAll(() => app.close());

  it('a burst of wrong passwords leaves the deal list answering', async () => {
    const BURST = 40;
    let pending = BURST;
    // Odd numbers try the existing name, even ones a name of their own, so both kinds of refusal
    // are under load. finally lowers the count on success and on failure alike, without which the
    // loop below might never end.
    const logins = Array.from({ length: BURST }, (_, i) =>
      app.inject(form({ username: i % 2 ? 'demo' : `nobody${i}`, password: 'wrong' })).finally(() => pending--),
    );
    // One list request after another for as long as the logins are being checked.
    let listed = 0;
    // The requests go one at a time, so `listed` counts how many lists were answered in full while
    // logins were still open.
    while (pending > 0) {
      const res = await app.inject({ method: 'GET', url: '/shopapp/teams.php?page=1&cityid=1&keywords=&categoryid=0&type=bitui&shopid=100001&style=normal' });
      expect(res.statusCode).toBe(200);
      listed++;
      // As a request over a socket would, let the event loop turn between two.
      await new Promise((r) => setImmediate(r));
    }
    // Awaited only after the loop. It proves that the logins were answered as refusals and had not
    // failed in some other way that would also bring the count to zero.
    expect((await Promise.all(logins)).every((r) => r.json<{ status: number }>().status === 0)).toBe(true);
    // Checked on the event loop, every login would hold up the list in turn:
    // at most about one list per login. Off it, the lists keep flowing.
    expect(listed).toBeGreaterThan(BURST);
  });

  // The four cases share one reply and one cost, so neither the text nor the work done differs
  // between a known name and an unknown one.
  it.each([
    ['a wrong password', 'demo', 'wrong'],
    ['an unknown name', 'nobody-at-all', 'wrong'],
    ['an owner without a password (WeChat only)', 'guest', ''],
    ['an empty name', '', ''],
  ])('%s costs one password check', async (_, username, password) => {
    // Only the difference counts, as earlier logins have already raised the counter.
    const before = kdf.calls;
    const res = await app.inject(form({ username, password }));
    expect(res.json()).toMatchObject({ status: 0, msg: '用户名或密码错误' });
    expect(kdf.calls - before).toBe(1);
  });
});

describe('failed login limits', () => {
  it('refuses an account after its limit, before any check, and a success clears it', async () => {
    // A server of its own, because the limits are set when it is built. perAccount is low and
    // perAddress high, so that only the account's limit can be what refuses.
    const app = await buildServer({ dbFile: ':memory:', distDir: '/nonexistent', logLevel: 'silent', loginLimits: { perAddress: 100, perAccount: 3, windowMs: 60_000 } });
    const msgs: string[] = [];
    // Sent one by one, so that three failures are complete before the fourth attempt.
    for (let i = 0; i < 3; i++) msgs.push((await app.inject(form({ username: 'demo', password: 'x' }))).json<{ msg: string }>().msg);
    const before = kdf.calls;
    // Written in capitals, the name still counts as the same account: three failures for demo
    // refuse DEMO.
    const refused = (await app.inject(form({ username: 'DEMO', password: '123456' }))).json<{ status: number; msg: string }>();
    expect(msgs).toEqual(['用户名或密码错误', '用户名或密码错误', '用户名或密码错误']);
    expect(refused).toMatchObject({ status: 0, msg: LOGIN_REFUSED_MSG });
    // An unchanged count shows the refusal came before the password was looked at, so a refused
    // attempt costs no derivation.
    expect(kdf.calls).toBe(before);
    // Another account from the same address still signs in.
    expect((await app.inject(form({ username: 'nomobile', password: '123456' }))).json()).toMatchObject({ status: 1 });
    await app.close();
  });

  it('counts per address and per account over a sliding window', () => {
    let t = 0;
    // The clock is a function reading t, so the test moves time by assignment and needs no
    // waiting. begin takes the address first and the account second.
    const guard = createLoginGuard({ perAddress: 3, perAccount: 2, windowMs: 100 }, () => t);
    // The third attempt is refused by the account's limit of 2, while the address has used only 2
    // of its 3.
    expect([guard.begin('a', 'x'), guard.begin('a', 'x'), guard.begin('a', 'x')]).toEqual([true, true, false]);
    // Passing here shows that the refused attempt was not charged to the address: two accepted
    // ones plus this one make 3.
    expect(guard.begin('a', 'y')).toBe(true);
    expect(guard.begin('a', 'z')).toBe(false); // the address has used its 3
    expect(guard.begin('b', 'z')).toBe(true);
    // The attempts were made at time 0, so at 101 they lie outside the window of 100 and the
    // counts start afresh.
    t = 101;
    expect(guard.begin('a', 'x')).toBe(true);
    // Clears the account's count. Otherwise the attempt just made would be its first, and of the
    // two that follow the second would be refused.
    guard.succeeded('a', 'x');
    expect([guard.begin('a', 'x'), guard.begin('a', 'x')]).toEqual([true, true]);
  });
});

describe('addresses and headers', () => {
  let app: FastifyInstance;
  const dist = mkdtempSync(join(tmpdir(), 'qiroba-dist-'));
  beforeAll(async () => {
    // The index page brings its own policy in a meta element. The tests below expect the same text
    // as a header, with frame-ancestors added, a directive browsers ignore in a meta element.
    writeFileSync(join(dist, 'index.html'), `<html><head><meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self' 'sha256-abc='"></head></html>`);
    app = await buildServer({ dbFile: ':memory:', distDir: dist, logLevel: 'silent', publicOrigin: 'https://shop.example.com' });
  });
  afterAll(() => app.close());

  it.each(['attacker.invalid', 'attacker.invalid:8080', '127.0.0.1:1'])('the Host header "%s" never shows in an address', async (host) => {
    // The poster is requested for a shop, so it gets the cookie of a signed-in owner. The banners
    // and the deal page are asked for without one.
    const cookie = await signIn(app, '100001');
    const poster = await app.inject({ method: 'GET', url: '/shopapp/getshopqrcode.php?shopid=100001', headers: { host, cookie } });
    const banners = await app.inject({ method: 'GET', url: '/shopapp/banner.php', headers: { host } });
    const page = await app.inject({ method: 'GET', url: '/shopapp/team.php?id=10061', headers: { host } });
    // The second check gives the first its meaning: a body without any address would not contain
    // the host either.
    for (const body of [poster.body, banners.body, page.body]) {
      expect(body).not.toContain(host);
      expect(body).toContain('https://shop.example.com/');
    }
  });

  it('without a setting the addresses name the listening address', async () => {
    // Built without publicOrigin and really listening. Port 0 lets the system pick a free port,
    // and listen returns the resulting address, which is known only at that moment.
    const plain = await buildServer({ dbFile: ':memory:', distDir: dist, logLevel: 'silent' });
    const address = await plain.listen({ host: '127.0.0.1', port: 0 });
    const cookie = await signIn(plain, '100001');
    const res = await fetch(`${address}/shopapp/getshopqrcode.php?shopid=100001`, { headers: { host: 'attacker.invalid', cookie } });
    expect(await res.text()).toContain(`${address}/img/`);
    await plain.close();
  });

  it('the app carries its policy and may not be framed; every reply says nosniff', async () => {
    const appPage = await app.inject({ method: 'GET', url: '/' });
    // A path that is no file gets the app's page with the same headers as "/" and "/index.html",
    // so that reloading a route inside the app works.
    const route = await app.inject({ method: 'GET', url: '/some/app/route' });
    const named = await app.inject({ method: 'GET', url: '/index.html' });
    for (const res of [appPage, route, named]) {
      expect(res.headers['content-security-policy']).toBe("default-src 'self'; script-src 'self' 'sha256-abc='; frame-ancestors 'none'");
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    }
    // The shop server's own pages are shown in the app's frame: framed by this origin only, and no script.
    const cookie = await signIn(app, '100001');
    // The list mixes pages with and without a matching shop or deal. No status code is checked, so
    // the policy has to be there whatever the page answers.
    for (const url of ['/shopapp/team.php?id=10061', '/h5/team.php?id=10061&shopid=100001&app=1', '/h5/register.php?agent_id=100001', '/h5/cooperation.php', '/app/index.php?agentid=100001',
      '/shopapp/lianxiwomen.php?shopid=100001', '/shopapp/xuetang_article.php?id=1', '/shopapp/tdtx.php?shopid=100001', '/shopapp/monthjiangli.php?shopid=100001',
      '/shopapp/qirobaxing.php?shopid=100001', '/shopapp/topagentx.php?shopid=100001', '/shopapp/team.php?id=1', '/shopapp/tdtx.php?shopid=100005']) {
      const res = await app.inject({ method: 'GET', url, headers: { cookie } });
      expect(res.headers['content-type'], url).toMatch(/^text\/html/);
      // The public origin stands in img-src next to 'self', because the pages name their pictures
      // by absolute addresses on that origin.
      expect(res.headers['content-security-policy'], url).toBe("default-src 'none'; img-src 'self' https://shop.example.com data:; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'self'");
      expect(res.headers['x-frame-options'], url).toBe('SAMEORIGIN');
    }
    // Another page of the build (the benchmark's plain page) is the build's own business.
    writeFileSync(join(dist, 'plain.html'), '<html><script src="x.js"></script></html>');
    expect((await app.inject({ method: 'GET', url: '/plain.html' })).headers['content-security-policy']).toBeUndefined();
    // A JSON reply, an unknown path and a picture stand for the replies that are not pages.
    for (const url of ['/shopapp/banner.php', '/shopapp/nothing.php', '/img/banner/1.jpg']) {
      expect((await app.inject({ method: 'GET', url })).headers['x-content-type-options']).toBe('nosniff');
    }
  });
});

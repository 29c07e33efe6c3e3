// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { brotliCompressSync } from 'node:zlib';
import { join } from 'node:path';
import { testServer } from './test-server.ts';

describe('web pages', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  // inject hands the request straight to the Fastify instance, so these tests need no open port.
  const get = (url: string) => app.inject({ method: 'GET', url });

  it('escapes deal data on the in-app deal page', async () => {
    const res = await get('/shopapp/team.php?id=10061');
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain('&quot;深夜食堂&quot;烤串双人餐 &lt;限时&gt; &amp; 精酿啤酒');
    // Finding one escaped copy would not prove that every copy is escaped; this line fails if the
    // raw title also appears anywhere else on the page.
    expect(res.body).not.toContain('<限时>');
    // The image address must be absolute. Its host is the one inject puts in the Host header by
    // default, localhost:80.
    expect(res.body).toContain('src="http://localhost:80/img/deal/10061.jpg"');
  });

  it('shows the sharing shop on the buyers\' deal page', async () => {
    const res = await get('/h5/team.php?id=10001&shopid=100001&app=1');
    expect(res.body).toContain('小美的特惠铺');
    expect(res.body).toContain('故宫博物院成人票');
  });

  // The first row leaves shopid empty on purpose: the contact page has to answer 200 without a
  // shop.
  it.each([
    ['/shopapp/lianxiwomen.php?shopid=', '联系我们'],
    ['/h5/register.php?agent_id=100001', '王小美'],
    ['/app/index.php?agentid=100005', '大山旅行社'],
    ['/h5/cooperation.php', '商务合作'],
  ])('%s is a page showing %s', async (url, text) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(text);
  });

  // The markup is percent-encoded in the address and becomes a real tag only once the query is
  // decoded. The check looks for a bare opening script tag, so these two pages cannot carry one of
  // their own either.
  it.each([
    '/shopapp/lianxiwomen.php?shopid=%3Cscript%3Ealert(1)%3C%2Fscript%3E',
    '/h5/register.php?agent_id=%3Cscript%3E',
  ])('never echoes markup from %s', async (url) => {
    const res = await get(url);
    expect(res.body).not.toContain('<script>');
  });

  // Two ways to miss: 99 is a number that no deal has, while x is no number at all and comes with
  // an otherwise good shop id.
  it.each(['/shopapp/team.php?id=99', '/h5/team.php?id=x&shopid=100001'])('answers 404 for the unknown deal of %s', async (url) => {
    expect((await get(url)).statusCode).toBe(404);
  });
});

describe('the built client', () => {
  it('asks for a build while there is none', async () => {
    const app = await testServer(join(tmpdir(), 'qiroba-no-such-dist'));
    const res = await app.inject({ method: 'GET', url: '/' });
    expect(res.statusCode).toBe(503);
    expect(res.body).toContain('npm run build');
    await app.close();
  });

  describe('with a build', () => {
    let app: FastifyInstance;
    beforeAll(async () => {
      const root = mkdtempSync(join(tmpdir(), 'qiroba-root-'));
      const dist = join(root, 'dist');
      mkdirSync(join(dist, 'assets'), { recursive: true });
      writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app shell</title>');
      writeFileSync(join(dist, 'assets', 'app.js'), 'console.log("app")');
      writeFileSync(join(dist, 'assets', 'app.js.br'), brotliCompressSync('console.log("app")'));
      // This file sits beside dist, one level above the folder being served, so its text can only
      // reach a reply if a path climbs out.
      writeFileSync(join(root, 'secret.txt'), 'top secret');
      app = await testServer(dist);
    });
    afterAll(() => app.close());

    it.each([
      ['/', 'app shell'],
      ['/assets/app.js', 'console.log'],
      ['/home/feed', 'app shell'],
    ])('%s serves %s', async (url, text) => {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain(text);
    });

    // The shell is checked again on each visit, also when it answers for a client route such as
    // /home/feed. Assets may be kept for 31536000 seconds, which is 365 days.
    it.each([
      ['/', 'no-cache'],
      ['/home/feed', 'no-cache'],
      ['/assets/app.js', 'public, max-age=31536000, immutable'],
    ])('caches %s as %s', async (url, cache) => {
      // The asset has a .br twin on disk, so the header is checked both without and with an
      // accepted encoding.
      for (const encoding of ['', 'br, gzip']) {
        const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } });
        expect(res.headers['cache-control']).toBe(cache);
      }
    });

    // The empty text in the last row matches any body, so that row rests on the status and on the
    // shell being absent.
    it.each([
      ['/shopapp/none.php', 404, '接口不存在'],
      ['/h5/none.php', 404, 'Not found'],
      ['/img/none.png', 404, ''],
    ])('keeps server paths out of the app fallback: %s', async (url, status, text) => {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(status);
      expect(res.body).toContain(text);
      expect(res.body).not.toContain('app shell');
    });

    it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/assets/%2e%2e/%2e%2e/secret.txt'])(
      'does not leave the build folder for %s',
      async (url) => {
        // No status is expected here: a 404 and the app shell are both fine, as long as the file's
        // text stays out.
        const res = await app.inject({ method: 'GET', url });
        expect(res.body).not.toContain('top secret');
      },
    );
  });
});

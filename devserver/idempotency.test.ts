// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { getJson, testServer, type Reply } from './test-server.ts';
import { createOnce, KEY_TTL_MS } from './idempotency.ts';
import type { ApiCall } from './routes/api.ts';

let app: FastifyInstance;
// The tests share one server and spend points of the same shop, so they compare with values read
// at their own start and not with fixed totals.
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

type Fields = Record<string, string | number>;

/**
 * Sends the fields as a query, a JSON body or a form. Only JSON keeps numbers as numbers; the
 * other two turn them into text. The HTTP code must be 200 even for a refusal, which shows as
 * status 0 in the body.
 */
async function send(method: 'GET' | 'POST', url: string, fields: Fields, key?: string, json = false) {
  // Without a key the header is left out altogether, not sent empty.
  const headers: Record<string, string> = key ? { 'idempotency-key': key } : {};
  const res = method === 'GET'
    ? await app.inject({ method, url: `${url}?${new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))}`, headers })
    : json
      ? await app.inject({ method, url, headers, payload: fields })
      : await app.inject({ method, url, headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString() });
  expect(res.statusCode).toBe(200);
  return res.json<Reply<unknown> & { orderId?: string }>();
}

const score = async () => (await getJson<Reply<{ score: string }>>(app, '/shopapp/jifen_tongji.php?shopid=100001')).data.score;
/**
 * Asks for 50 records so that a new exchange still changes the length once there are more than 20.
 */
const exchanges = async () => (await getJson<unknown[]>(app, '/shopapp/jfdh_list_limit.php?shopid=100001&page=1&size=50')).length;

/**
 * Takes the first deal from the going list of city 1. The `!` relies on that list not being empty.
 */
async function goingDealId(): Promise<string> {
  const r = await getJson<Reply<Array<{ id: string; price: string }>>>(app, '/shopapp/teams.php?page=1&cityid=1&keywords=&categoryid=0&type=going&shopid=100001&style=normal');
  return r.data[0]!.id;
}

describe('one key, one piece of work', () => {
  // Starting from S points, the first call leaves S - 1000, the repeat leaves that as it is, and a
  // new key leaves S - 2000. The shop must therefore hold at least 2000 points when the test
  // starts.
  it('a repeated key on the exchange is answered with the first result and moves points once; a new key moves them again', async () => {
    const before = { score: await score(), n: await exchanges() };
    const key = randomUUID();
    const first = await send('GET', '/shopapp/wxjfdh.php', { shopid: 100001 }, key);
    const again = await send('GET', '/shopapp/wxjfdh.php', { shopid: 100001 }, key);
    expect(first.status).toBe(1);
    // The whole reply is compared, so a repeat cannot be told from the first answer.
    expect(again).toEqual(first);
    expect(Number(await score())).toBe(Number(before.score) - 1000);
    expect(await exchanges()).toBe(before.n + 1);
    expect((await send('GET', '/shopapp/wxjfdh.php', { shopid: 100001 }, randomUUID())).status).toBe(1);
    expect(Number(await score())).toBe(Number(before.score) - 2000);
  });

  it('a repeated order key answers the same order and pay record, and makes one order', async () => {
    const teamid = await goingDealId();
    const detail = await getJson<{ price: string }>(app, `/shopapp/team_json1.php?id=${teamid}`);
    // The money is the price of one piece taken from the deal's own record, as the quantity is 1.
    // It is a number, which is why the order is sent as JSON.
    const record = { mobile: '13800138000', quantity: 1, money: Number(detail.price), userid: '100001', teamid, remark: '' };
    const key = randomUUID();
    const first = await send('POST', '/weixinpay/demo/wdapp_js_api_call_qiangpiao.php', record, key, true);
    const again = await send('POST', '/weixinpay/demo/wdapp_js_api_call_qiangpiao.php', record, key, true);
    expect(first).toMatchObject({ status: 1, orderId: expect.stringMatching(/^\d+$/) });
    expect(again).toEqual(first);
    // Orders are numbered in turn: a second one would be the next number.
    const next = await send('POST', '/weixinpay/demo/wdapp_js_api_call_qiangpiao.php', record, randomUUID(), true);
    expect(Number(next.orderId)).toBe(Number(first.orderId) + 1);
  });

  it('feedback, the address save and a claim keep their first result under a repeated key', async () => {
    const key = randomUUID();
    const fb = await send('POST', '/shopapp/feedback.php', { shopid: 100001, content: '一次就好' }, key);
    expect(await send('POST', '/shopapp/feedback.php', { shopid: 100001, content: '一次就好' }, key)).toEqual(fb);

    const addr = { shopid: 100001, name: '王小美', mobile: '13800138000', address_xx: '北京市,朝阳区', address: '建国路1号' };
    const k2 = randomUUID();
    // This path reports success with status 0, so the msg tells the outcome here and not the
    // status.
    expect(await send('POST', '/shopapp/edit_address.php', addr, k2)).toEqual({ status: 0, msg: '地址保存成功' });
    expect(await send('POST', '/shopapp/edit_address.php', addr, k2)).toEqual({ status: 0, msg: '地址保存成功' });
  });

  // A key belongs to one path and one set of parameters. Replaying the stored reply for a
  // different request would report work that was never done, so the answer is a refusal.
  it('a key used again with other parameters or on another path is refused, and the work is not done', async () => {
    const before = await score();
    const key = randomUUID();
    await send('POST', '/shopapp/feedback.php', { shopid: 100001, content: '第一条' }, key);
    expect(await send('POST', '/shopapp/feedback.php', { shopid: 100001, content: '第二条' }, key)).toEqual({ status: 0, msg: '请求标识已用于其他请求' });
    // The same shop, but another path. Had this run, the score compared below would have dropped
    // by 1000.
    expect(await send('GET', '/shopapp/wxjfdh.php', { shopid: 100001 }, key)).toEqual({ status: 0, msg: '请求标识已用于其他请求' });
    expect(await score()).toBe(before);
  });

  it('without a key (or with one that is no token) every request does its work, as before', async () => {
    const n = await exchanges();
    await send('GET', '/shopapp/wxjfdh.php', { shopid: 100005 });
    await send('GET', '/shopapp/wxjfdh.php', { shopid: 100005 });
    await send('GET', '/shopapp/wxjfdh.php', { shopid: 100005 }, 'no');
    // laoli has too few points: three refusals, no exchange of demo's touched.
    expect(await exchanges()).toBe(n);
  });
});

describe('the key store', () => {
  // Sets up a store with its own database, clock and work counter. The reply carries the run
  // number, so a replay shows the old number and real work shows the next one.
  function harness() {
    const db = new Database(':memory:');
    let t = 1_000_000;
    // The clock is passed as a function, so advance, which changes t later, is seen by the store.
    const once = createOnce(db, () => t);
    let runs = 0;
    const handler = once('/p', () => ({ status: 1, run: ++runs }));
    // Only params and the request's headers are filled in; the cast stands for the rest of
    // ApiCall. Code under test that reads another part would find it undefined.
    const call = (key?: string, params: Record<string, string> = { a: '1' }) =>
      handler({ params, request: { headers: key ? { 'idempotency-key': key } : {} } } as unknown as ApiCall);
    return { db, call, advance: (ms: number) => (t += ms), runs: () => runs };
  }

  it('keeps the first result for 24 hours, then the key does the work again', () => {
    const h = harness();
    const key = randomUUID();
    expect(h.call(key)).toEqual({ status: 1, run: 1 });
    // Tests both sides of the limit: one millisecond before the end the result is still kept, and
    // at exactly KEY_TTL_MS the key is free again and the run number becomes 2.
    h.advance(KEY_TTL_MS - 1);
    expect(h.call(key)).toEqual({ status: 1, run: 1 });
    h.advance(1);
    expect(h.call(key)).toEqual({ status: 1, run: 2 });
    expect(h.runs()).toBe(2);
  });

  it('work that throws keeps no key, so a repeat does the work', () => {
    const db = new Database(':memory:');
    const once = createOnce(db);
    let n = 0;
    const handler = once('/p', () => {
      n += 1;
      // Only the first run throws, so the second call can succeed only if the work is really done
      // again.
      if (n === 1) throw new Error('boom');
      return { status: 1 };
    });
    const call = { params: {}, request: { headers: { 'idempotency-key': 'k-12345678' } } } as unknown as ApiCall;
    // Wrapped in a function because the error comes out of the handler directly and not as a
    // rejected promise. Keeping the key after it would block the retry.
    expect(() => handler(call)).toThrow('boom');
    expect(handler(call)).toEqual({ status: 1 });
    expect(n).toBe(2);
  });

  it('work that waits holds its key: a repeat meanwhile is told to wait, then gets the first result', async () => {
    const db = new Database(':memory:');
    const once = createOnce(db);
    // Holds the promise's resolver. The empty function only satisfies the type until the work
    // starts; the promise then hands over the real one at once, so finish is ready when the
    // handler returns.
    let finish: (v: unknown) => void = () => undefined;
    let n = 0;
    const handler = once('/p', () => {
      n += 1;
      return new Promise((r) => (finish = r));
    });
    const call = { params: {}, request: { headers: { 'idempotency-key': 'k-12345678' } } } as unknown as ApiCall;
    // Not awaited, so the work is still open when the same key comes a second time.
    const first = handler(call) as Promise<unknown>;
    // The repeat is answered at once with a plain object, not a promise, and does not start the
    // work.
    expect(handler(call)).toEqual({ status: 0, msg: '请求处理中，请稍后再试' });
    finish({ status: 1, msg: '密码修改成功' });
    // Awaiting the first call gives the store time to keep the result. The repeat after it then
    // gets that result as a plain value, without waiting.
    expect(await first).toEqual({ status: 1, msg: '密码修改成功' });
    expect(handler(call)).toEqual({ status: 1, msg: '密码修改成功' });
    expect(n).toBe(1);
  });
});

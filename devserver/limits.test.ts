// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testServer } from './test-server.ts';
import { DEFAULT_RATE_LIMITS, TOO_OFTEN } from './lib/rate-limit.ts';

/**
 * All tests here share this one server, so whatever one of them uses up stays used for the rest;
 * each limit is therefore filled by a single test.
 */
let app: FastifyInstance;
beforeAll(async () => {
  // Only the exchange limit is lowered, so a second exchange is already too many. SMS and feedback
  // keep their defaults, which the loops below read from DEFAULT_RATE_LIMITS.
  app = await testServer(undefined, { rateLimits: { exchangesPerAccount: 1 } });
});
afterAll(() => app.close());

const post = async (url: string, payload: Record<string, string>, remoteAddress = '127.0.0.1') =>
  (await app.inject({ method: 'POST', url, payload, remoteAddress })).json<{ status: number; msg: string }>();

describe('what costs the shop is limited', () => {
  it('SMS codes per address, whatever the numbers; another address still gets its code', async () => {
    // Each i gives a different eleven-digit number: 0 becomes 13910000000, 19 becomes 13910000019.
    // Only the sender's address repeats.
    const send = (i: number, from?: string) => post('/shopapp/get_mobile_code.php', { phone: `139${String(10_000_000 + i)}` }, from);
    for (let i = 0; i < DEFAULT_RATE_LIMITS.smsPerAddress; i++) expect(await send(i, '10.0.0.7')).toMatchObject({ status: 1 });
    // 500 lies outside the loop's range, so this number is fresh and the refusal can only come
    // from the address.
    expect(await send(500, '10.0.0.7')).toEqual({ status: 0, msg: TOO_OFTEN, data: null });
    expect(await send(501, '10.0.0.8')).toMatchObject({ status: 1 });
  });

  it('exchanges per account: the next is refused before any points move', async () => {
    expect(await post('/shopapp/wxjfdh.php', { shopid: '100001' })).toMatchObject({ status: 1 });
    expect(await post('/shopapp/wxjfdh.php', { shopid: '100001' })).toEqual({ status: 0, msg: TOO_OFTEN, data: null });
    // Read after the refused call: a second exchange that had moved points would show a different
    // score.
    expect((await app.inject({ url: '/shopapp/jifen_tongji.php?shopid=100001' })).json()).toMatchObject({ data: { score: '1680' } });
    // Another account has its own count (and its own too few points).
    expect(await post('/shopapp/wxjfdh.php', { shopid: '100005' })).toMatchObject({ msg: '积分不足1000，暂不能兑换' });
  });

  it('feedback per account; a refused text does not count', async () => {
    // Sent first on purpose. If the empty text counted, the tenth text of the loop would be the
    // eleventh and be refused.
    expect(await post('/shopapp/feedback.php', { shopid: '100001', content: '' })).toMatchObject({ msg: '请填写反馈内容' });
    for (let i = 0; i < DEFAULT_RATE_LIMITS.feedbackPerAccount; i++) expect(await post('/shopapp/feedback.php', { shopid: '100001', content: `意见${i}` })).toMatchObject({ status: 1 });
    expect(await post('/shopapp/feedback.php', { shopid: '100001', content: '再一条' })).toEqual({ status: 0, msg: TOO_OFTEN, data: null });
    expect(await post('/shopapp/feedback.php', { shopid: '100005', content: '我的意见' })).toMatchObject({ status: 1 });
  });
});

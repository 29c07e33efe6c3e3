// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { getJson, testServer, type Reply } from './test-server.ts';

/**
 * Every field is read as text, ids and times included. The tests share one server and change its
 * messages as they go: they mark them read, claim packets and push new ones. The pushes come last
 * because they shift the rows that the paging checks count on.
 */
type Msg = Record<string, string>;
let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(async () => {
  await app.close();
});

/**
 * The reply is a bare array, without the status and data wrapper that the other calls return.
 */
const list = (page: number, shopid = '100001') => getJson<Msg[]>(app, `/shopapp/message_lists.php?page=${page}&shopid=${shopid}`);
/**
 * Fetches page 1 anew on each call, so it shows the state after a claim. A title that is not on
 * that page gives undefined, and the test then fails at the first field it reads.
 */
const byTitle = async (title: string) => (await list(1)).find((m) => m.title === title)!;

describe('conversation messages', () => {
  it('gives the demo owner messages of the three kinds over two pages, newest first, with 10- and 13-digit times', async () => {
    // Two pages hold everything, so page 3 checks that reading past the end gives an empty array,
    // not an error.
    const [p1, p2, p3] = [await list(1), await list(2), await list(3)];
    expect(p1).toHaveLength(20);
    expect(p2.length).toBeGreaterThan(0);
    expect(p2.length).toBeLessThan(20);
    expect(p3).toEqual([]);
    const all = [...p1, ...p2];
    expect(new Set(all.map((m) => m.message_type))).toEqual(new Set(['system_send', 'hongbao_send', 'team_send']));
    expect(new Set(all.map((m) => m.create_time.length))).toEqual(new Set([10, 13]));
    // Ten digits are seconds and thirteen are milliseconds. 1700000000 becomes 1700000000000, so
    // both kinds compare on one scale; unscaled, each ten-digit time would look older than all the
    // thirteen-digit ones.
    const ms = all.map((m) => (m.create_time.length === 10 ? Number(m.create_time) * 1000 : Number(m.create_time)));
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect([...ms].sort((a, b) => b - a)).toEqual(ms);
    expect(all.some((m) => m.isread === 'N') && all.some((m) => m.isread === 'Y')).toBe(true);
    const deal = all.find((m) => m.message_type === 'team_send')!;
    expect(deal.team_id).toMatch(/^\d+$/);
    expect(deal.kickback).toMatch(/^\d+\.\d\d$/);
    expect(deal.path).toContain(deal.team_id);
    // An unknown owner and a shop id that is not a number both get an empty list.
    expect(await list(1, '999')).toEqual([]);
    expect(await list(1, 'x')).toEqual([]);
  });

  it('read.php marks a message read for its owner only', async () => {
    // It must still be unread, or the check after the wrong owner's call would prove nothing.
    const m = (await list(1)).find((x) => x.isread === 'N' && x.message_type === 'system_send')!;
    // 100005 does not own this message: the call is refused, and the next line checks that the
    // mark did not change either.
    expect((await getJson<Reply<null>>(app, `/shopapp/read.php?shopapp_message_id=${m.id}&shopid=100005`)).status).toBe(0);
    expect((await list(1)).find((x) => x.id === m.id)!.isread).toBe('N');
    expect((await getJson<Reply<null>>(app, `/shopapp/read.php?shopapp_message_id=${m.id}&shopid=100001`)).status).toBe(1);
    expect((await list(1)).find((x) => x.id === m.id)!.isread).toBe('Y');
  });
});

describe('red packets', () => {
  const claim = (id: string) => getJson<Reply<null>>(app, `/shopapp/wxtx_getui_hongbao.php?shopapp_message_id=${id}&shopid=100001`);
  const detail = (id: string) => getJson<Reply<{ title: string; money: string; other: Msg[] } | null>>(app, `/shopapp/hongbao_xiangiqng.php?shopapp_message_id=${id}&shopid=100001`);

  it('a claim succeeds once, then reports it was taken; the packet then reads claimed and read', async () => {
    const packet = await byTitle('新人红包');
    expect(packet.receive).toBe('Y');
    // Before the claim the details are refused; the same call succeeds further down, once the
    // packet is taken.
    expect((await detail(packet.id)).status).toBe(0);
    // Both claims are sent before either is answered. Which one wins is not fixed, so the statuses
    // are sorted before comparing: exactly one 1 and one 0.
    const [first, second] = await Promise.all([claim(packet.id), claim(packet.id)]);
    expect([first.status, second.status].sort()).toEqual([0, 1]);
    expect((await claim(packet.id)).msg).toBe('红包已领取过了');
    const after = (await list(1)).find((m) => m.id === packet.id)!;
    expect(after.receive).toBe('N');
    expect(after.isread).toBe('Y');
    const d = await detail(packet.id);
    expect(d.status).toBe(1);
    expect(d.data).toMatchObject({ title: '新人红包', money: '8.88', other: [] });
  });

  it('a refused claim keeps the packet claimable; details list the receivers with pictures', async () => {
    const busy = await byTitle('活动红包');
    expect((await claim(busy.id)).msg).toBe('红包活动太火爆，请稍后再试');
    // Looked up again after the refusal: "Y" means the packet can still be claimed.
    expect((await byTitle('活动红包')).receive).toBe('Y');
    const invited = await byTitle('邀请奖励红包');
    // This packet is already claimed in the demo data, so its details open without a claim here.
    expect(invited.receive).toBe('N');
    const d = await detail(invited.id);
    expect(d.data!.other).toHaveLength(5);
    // The picture address is absolute, while inject needs only a path within this server, so the
    // host is dropped.
    const pic = await app.inject({ url: new URL(d.data!.other[0]!.user_img).pathname });
    expect(pic.headers['content-type']).toBe('image/png');
    expect((await claim('abc')).status).toBe(0);
  });
});

describe('user messages and pushes', () => {
  it('user messages come 20 a page as a bare array', async () => {
    const p1 = await getJson<Msg[]>(app, '/shopapp/message_list_limit.php?shopid=100001&page=1&size=20');
    // Five rows on page 2 make 25 user messages in all.
    const p2 = await getJson<Msg[]>(app, '/shopapp/message_list_limit.php?shopid=100001&page=2&size=20');
    expect(p1).toHaveLength(20);
    expect(p2).toHaveLength(5);
    expect(p1.map((m) => m.url)).toContain('qiroba://team/10001');
    expect(p1.map((m) => m.url).find((u) => u.endsWith('/h5/cooperation.php'))).toMatch(/^http:\/\//);
  });

  it('a panel push of system_send or team_send adds a message at the top', async () => {
    // The inner payload travels as JSON text inside the JSON body, hence the separate stringify.
    // The tag is the shop id whose list gets the message.
    const send = (payload: unknown) => app.inject({ method: 'POST', url: '/dev/push_send', payload: { tag: '100001', payload: JSON.stringify(payload) } });
    expect((await send({ title: '测试通知', body: '新的系统消息', message_type: 'system_send' })).json().status).toBe(1);
    expect((await list(1))[0]).toMatchObject({ title: '测试通知', msg: '新的系统消息', isread: 'N', message_type: 'system_send' });
    await send({ title: '新品', body: '故宫', message_type: 'team_send', team_id: '10001' });
    expect((await list(1))[0]).toMatchObject({ message_type: 'team_send', team_id: '10001' });
    // The top id is remembered because a push of another type must add nothing; a new row would
    // take its place.
    const before = (await list(1))[0]!.id;
    await send({ message_type: 'other' });
    expect((await list(1))[0]!.id).toBe(before);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createFakeHost } from '@/host/fake';
import { createOrderList, trackShopOrdersWindow } from './order-list';

/**
 * Exercises both order lists through one helper, since they share a model and differ in request
 * path, window and what a tap does. Paging is driven by raising the host's scroll event and
 * waiting for the list to go idle; the last test covers the shop window's page tracking, which is
 * separate from the list.
 */
const orders = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: String(from + i), title: `单${from + i}`, create_time: '2025-12-01 10:00:00', money: '60.00', img: `http://img/${from + i}.jpg` }));

/**
 * `kind` selects the path and the window together. A page missing from `pages` answers a bare
 * empty array, the form these endpoints use, unlike the coupon list's envelope with `data`.
 */
function open(kind: 'shop' | 'own', pages: Record<number, unknown>) {
  const fake = createFakeHost({ prefs: { shopid: '100001' } });
  const path = kind === 'own' ? '/shopapp/my_order_limit.php' : '/shopapp/xiaxian_order_limit.php';
  fake.reply(path, (req) => pages[Number(req.query?.find(([k]) => k === 'page')?.[1])] ?? []);
  const win = kind === 'own' ? 'myorders' : 'orders';
  const scope = fake.screen({ win, frame: `${win}_frame` });
  const m = createOrderList(scope.ctx, kind);
  return { fake, m, win, scope };
}

describe('order lists', () => {
  it.each([
    ['shop', '/shopapp/xiaxian_order_limit.php'],
    ['own', '/shopapp/my_order_limit.php'],
  ] as const)('%s orders: the refresh header starts, keys in order, no indicator, pictures sized to the item', async (kind, path) => {
    const { fake, m, win, scope } = open(kind, { 1: orders(20), 2: orders(5, 21) });
    // The first load starts through the refresh header because the model passes no `startWith`;
    // the coupon list passes 'load' to avoid this.
    expect(scope.refresh.starts).toBe(1);
    await m.list.idle();
    expect(fake.requests[0].url.endsWith(path)).toBe(true);
    // The comparison includes the order of the keys, and the empty day and team filters are sent
    // rather than left out.
    expect(fake.requests[0].query).toEqual([['shopid', '100001'], ['pbday', ''], ['peday', ''], ['team_id', ''], ['page', '1']]);
    expect(fake.calls.some((c) => c.op === 'showProgress')).toBe(false);
    expect(m.list.state.isEnd).toBe(false);
    fake.events.raise('scrolltobottom', { win, frame: `${win}_frame` });
    await m.list.idle();
    expect(fake.requests.filter((r) => r.url.endsWith(path)).map((r) => r.query?.at(-1))).toEqual([['page', '1'], ['page', '2']]);
    expect(m.list.items.value).toHaveLength(25);
    expect(m.list.state.isEnd).toBe(true);
    // The model asks for an image width of 90, and the thumbnail address carries twice that, 180.
    expect(m.list.thumbs.get('1')).toBe('http://img/1.jpg?imageMogr2/auto-orient/thumbnail/180x');
  });

  it('an empty page 2 after a full page 1 ends the list without changing it; a first page that is not a list fails', async () => {
    // A full page of 20 leaves the end open, so it takes the empty second page to settle it.
    const a = open('own', { 1: orders(20), 2: [] });
    await a.m.list.idle();
    a.fake.events.raise('scrolltobottom', { win: a.win, frame: `${a.win}_frame` });
    await a.m.list.idle();
    expect(a.m.list.items.value).toHaveLength(20);
    expect(a.m.list.state.isEnd).toBe(true);
    // The same records wrapped in an envelope count as a failed load, not as an empty list.
    const b = open('own', { 1: { status: 1, data: orders(3) } });
    await b.m.list.idle();
    expect(b.m.list.items.value).toEqual([]);
    expect(b.m.list.state.failed).toBe(true);
  });

  it('myorders opens the detail of the tapped id; orders does nothing', () => {
    const own = open('own', {});
    own.m.open(orders(1, 7)[0]);
    expect(own.fake.calls.filter((c) => c.op === 'openWin').map((c) => c.args[0])).toContainEqual({ name: 'order_detail', page: 'order_detail', params: { orderId: '7' } });
    const shop = open('shop', {});
    // Counted before the tap, so windows opened during setup cannot affect the result.
    const before = shop.fake.calls.filter((c) => c.op === 'openWin').length;
    shop.m.open(orders(1, 7)[0]);
    expect(shop.fake.calls.filter((c) => c.op === 'openWin')).toHaveLength(before);
  });

  it('the shop orders window reports its page start, and its page end when the back key closes it', () => {
    const fake = createFakeHost();
    fake.host.windows.openWin({ name: 'home', page: 'home' });
    const scope = fake.screen({ win: 'orders' });
    trackShopOrdersWindow(scope.ctx);
    // The handler for this event reports the page end and then closes the window itself, so
    // raising the key is enough and the scope need not be disposed.
    fake.events.raise('keyback', { win: 'orders' });
    expect(fake.calls.filter((c) => c.facility === 'analytics').map((c) => [c.op, c.args[0]])).toEqual([['pageStart', '店铺订单列表页'], ['pageEnd', '店铺订单列表页']]);
    expect(fake.host.windows.stack()).not.toContain('orders');
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createFakeHost } from '@/host/fake';
import { cancelChoice, createCoupon } from './coupon';

/**
 * Runs the coupon list against a fake host that answers by page number, then checks paging and
 * what a tap on a coupon does. The helper below puts checkout under the coupon window, so closing
 * shows in the stack, and its `from` alone decides between applying a coupon and showing a toast.
 */
const page = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: String(from + i), money: '10', expire_time: '2027-01-28 23:59:59' }));

/**
 * The `page` query value selects the reply; a page missing from `pages` answers an empty list, so
 * `{}` gives an empty first page. Both coupon keys start empty, which lets a test see that nothing
 * was written.
 */
function open(from: string, pages: Record<number, unknown>) {
  const fake = createFakeHost({ prefs: { shopid: '100001', coupon_id: '', coupon_money: '' } });
  fake.reply('/shopapp/my_xscoupon.php', (req) => pages[Number(req.query?.find(([k]) => k === 'page')?.[1])] ?? { status: 1, data: [] });
  fake.host.windows.openWin({ name: 'checkout', page: 'checkout' });
  fake.host.windows.openWin({ name: 'coupon', page: 'coupon', params: { from } });
  const scope = fake.screen({ win: 'coupon', frame: 'coupon_frame' }, { from });
  const m = createCoupon(scope.ctx);
  m.start();
  return { fake, m, scope };
}

describe('coupon list', () => {
  it('loads page 1 without an indicator, pages on scrolling to the bottom and ends at a short page', async () => {
    // The second argument continues the ids, 1 to 20 and then 21 to 23, because the list keys its
    // items by id; together they make 23.
    const { fake, m } = open('buy', { 1: { status: 1, data: page(20) }, 2: { status: 1, data: page(3, 21) } });
    await m.list.idle();
    expect(fake.requests[0].query).toEqual([['shopid', '100001'], ['page', '1']]);
    expect(fake.calls.some((c) => c.op === 'showProgress')).toBe(false);
    fake.events.raise('scrolltobottom', { win: 'coupon', frame: 'coupon_frame' });
    await m.list.idle();
    expect(m.list.items.value).toHaveLength(23);
    expect(m.list.state.isEnd).toBe(true);
  });

  it('an empty first page is empty (the view says "暂无")', async () => {
    const { m } = open('buy', {});
    await m.list.idle();
    expect(m.list.state.empty).toBe(true);
  });

  it('in buy mode "立即使用" stores the coupon, tells checkout and closes; "取消选择" empties both keys', async () => {
    const { fake, m, scope } = open('buy', { 1: { status: 1, data: page(2) } });
    await m.list.idle();
    m.use(m.list.items.value[1]);
    // Stored values are JSON text, so the quotes belong to the expected value. Index 1 is the
    // coupon with id 2.
    expect(fake.prefsData.get('coupon_id')).toBe('"2"');
    expect(fake.prefsData.get('coupon_money')).toBe('"10"');
    expect(fake.calls.filter((c) => c.op === 'send').map((c) => c.args[0])).toEqual(['coupon_money_update']);
    expect(fake.host.windows.stack()).not.toContain('coupon');
    cancelChoice(scope.ctx);
    expect(fake.prefsData.get('coupon_id')).toBe('""');
    expect(fake.prefsData.get('coupon_money')).toBe('""');
    // Choosing and cancelling both go through choose(), which reports the page end itself, so the
    // two actions in this test give two.
    expect(fake.calls.filter((c) => c.op === 'pageEnd').map((c) => c.args[0])).toEqual(['优惠劵页', '优惠劵页']);
  });

  it('opened from "我的" it only says "购买产品的时候抵扣~" in the middle and stays', async () => {
    const { fake, m } = open('my', { 1: { status: 1, data: page(1) } });
    expect(m.buying).toBe(false);
    await m.list.idle();
    m.use(m.list.items.value[0]);
    expect(fake.toasts).toEqual([{ msg: '购买产品的时候抵扣~', location: 'middle', duration: 2000 }]);
    expect(fake.prefsData.get('coupon_id')).toBe('""');
    expect(fake.host.windows.stack()).toContain('coupon');
  });
});

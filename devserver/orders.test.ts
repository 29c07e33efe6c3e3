// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { getJson, signIn, testServer, type Reply } from './test-server.ts';
import { signFields } from './lib/wxpay.ts';

/**
 * The tests share one server, so orders, payments and spent coupons carry over from one to the
 * next. A payment takes three calls: the order returns a prepayid, the simulator path turns it
 * into a signed notice, and the notify path checks that notice and marks the order paid. Only then
 * do the details open.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

/**
 * The price is yuan text. condbuy1s and condbuy2s each hold comma-separated choices, empty when
 * the deal has none.
 */
interface Deal { id: string; price: string; delivery: string; condbuy1s: string; condbuy2s: string }
/**
 * All seven fields are text, the timestamp too, so the record without its sign can go straight
 * into signFields.
 */
interface Pay { appid: string; partnerid: string; prepayid: string; noncestr: string; timestamp: string; package: string; sign: string }
/**
 * orderId and pay are there only when the order was accepted; a refusal carries status 0 and its
 * msg.
 */
interface OrderReply { status: number; msg: string; orderId?: string; pay?: Pay }
interface Coupon { id: string; money: string; expire_time: string }

async function order(body: Record<string, unknown>): Promise<OrderReply> {
  const res = await app.inject({ method: 'POST', url: '/weixinpay/demo/wdapp_js_api_call_qiangpiao.php', payload: body });
  return res.json<OrderReply>();
}

/**
 * Takes the first fitting deal on page 1. withSpecs asks for both choice lists to be filled, since
 * an order must then name one from each. Throwing here points at the demo data instead of at a
 * later undefined field.
 */
async function goingDeal(style: 'normal' | 'express', withSpecs = false): Promise<Deal> {
  const r = await getJson<Reply<Deal[]>>(app, `/shopapp/teams.php?page=1&cityid=1&keywords=&categoryid=0&type=going&shopid=100001&style=${style}`);
  const d = r.data.find((x) => !withSpecs || (x.condbuy1s !== '' && x.condbuy2s !== ''));
  if (!d) throw new Error('no deal');
  return d;
}

/**
 * Serves both order lists, which take the same query; the day and deal filters are sent empty.
 */
const list = (path: string, page: number, shop = '100001') =>
  getJson<Array<{ id: string; title: string; create_time: string; money: string; img: string }>>(app, `${path}?shopid=${shop}&pbday=&peday=&team_id=&page=${page}`);

/** WeChat's notice of a payment, signed as the pay simulator gets it signed. */
async function payNotice(prepayid: string, change: Record<string, string> = {}) {
  // The changes are laid over the fields after signing, so a changed field no longer fits the
  // signature and a changed sign replaces the right one.
  const signed = (await app.inject({ method: 'POST', url: '/dev/wxpay_notice', payload: { prepayid } })).json<Reply<Record<string, string>>>();
  const res = await app.inject({ method: 'POST', url: '/weixinpay/demo/notify_url.php', payload: { ...signed.data, ...change } });
  return res.json<Reply<unknown>>();
}

describe('the simulators\' /dev/ paths', () => {
  it('are unknown paths unless turned on', async () => {
    // A second server with the paths off gets the same requests as the shared one. The shared
    // server answers 200, so the 404 comes from the setting and not from the made-up prepayid.
    const off = await testServer(undefined, { devPaths: false });
    for (const url of ['/dev/wxpay_notice', '/dev/push_send']) {
      expect((await off.inject({ method: 'POST', url, payload: { prepayid: 'wx1', tag: '100001', payload: '{}' } })).statusCode).toBe(404);
      expect((await app.inject({ method: 'POST', url, payload: { prepayid: 'wx1', tag: '100001', payload: '{}' } })).statusCode).toBe(200);
    }
    // afterAll closes only the shared server, so this one is closed here.
    await off.close();
  });
});

describe('the order request', () => {
  it('creates a voucher order with a coupon, answers a signed pay record, and the notice marks it paid', async () => {
    const deal = await goingDeal('normal');
    const coupons = await getJson<Reply<Coupon[]>>(app, '/shopapp/my_xscoupon.php?shopid=100001&page=1');
    // The coupon must be worth less than one piece, so that both this order and the later one for
    // a single piece keep a total above 0.
    const c = coupons.data.find((x) => Number(x.money) < Number(deal.price))!;
    // Reckoned in cents to avoid fractions: two pieces are price * 100 * 2, and the coupon comes
    // off once, not per piece. A price of 128.00 with a coupon of 5 gives 25600 - 500 = 25100
    // cents, so 251.
    const money = Math.round(Number(deal.price) * 200 - Number(c.money) * 100) / 100;
    const reply = await order({ mobile: '13800138000', quantity: 2, money, userid: '100001', teamid: deal.id, cash_coupon_id: c.id, remark: '' });
    expect(reply).toMatchObject({ status: 1, orderId: expect.stringMatching(/^\d+$/) });
    const pay = reply.pay!;
    expect(Object.keys(pay).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp']);
    const { sign, ...rest } = pay;
    // Signing the other six fields again with the merchant key must give the same signature.
    expect(sign).toBe(signFields(rest));
    // Not paid yet: no detail, and the coupon is still offered.
    expect((await getJson<{ status?: number }>(app, `/shopapp/orderdetail_api.php?orderid=${reply.orderId}`)).status).toBe(0);
    const notice = await payNotice(pay.prepayid);
    expect(notice).toMatchObject({ status: 1 });
    const detail = await getJson<Record<string, string>>(app, `/shopapp/orderdetail_api.php?orderid=${reply.orderId}`);
    expect(detail).toMatchObject({ order_id: reply.orderId, express: 'N', quantity: '2', order_money: money.toFixed(2), user_addres_info: '', condbuy: '' });
    // The voucher code appears with the payment: twelve digits, the first not 0.
    expect(detail.couponid).toMatch(/^[1-9]\d{11}$/);
    // The coupon was found on page 1 before, so page 1 is where it would still show if the payment
    // had not used it up.
    const again = await getJson<Reply<Coupon[]>>(app, '/shopapp/my_xscoupon.php?shopid=100001&page=1');
    expect(again.data.some((x) => x.id === c.id)).toBe(false);
    // The amount is right for one piece with this coupon, which leaves the spent coupon as the
    // reason for refusal.
    expect((await order({ mobile: '13800138000', quantity: 1, money: Number(deal.price) - Number(c.money), userid: '100001', teamid: deal.id, cash_coupon_id: c.id })).msg).toBe('抵扣劵已使用');
    const mine = await list('/shopapp/my_order_limit.php', 1);
    // The list runs newest first, so the order just paid leads it.
    expect(mine[0]).toMatchObject({ id: reply.orderId, money: money.toFixed(2) });
  });

  it('stores an express order with specs, region and remark for the detail', async () => {
    const deal = await goingDeal('express', true);
    // Takes the first choice of one list and the second of the other, or its first when there is
    // just one. "A,B" and "S,M" give "A,M".
    const condbuy = `${deal.condbuy1s.split(',')[0]},${deal.condbuy2s.split(',')[1] ?? deal.condbuy2s.split(',')[0]}`;
    const reply = await order({
      mobile: '13800138000', quantity: 1, money: Number(deal.price), userid: '100001', teamid: deal.id,
      name: '王小美', address: '建国路88号', address_xx: '北京市,朝阳区', remark: '放门口', condbuy,
    });
    expect(reply.status).toBe(1);
    await payNotice(reply.pay!.prepayid);
    const detail = await getJson<Record<string, string>>(app, `/shopapp/orderdetail_api.php?orderid=${reply.orderId}`);
    // The address line is name, mobile, region and street; the region loses its comma on the way,
    // so "北京市,朝阳区" reads "北京市朝阳区". An express order has no voucher code, so couponid is empty.
    expect(detail).toMatchObject({ express: 'Y', condbuy, remark: '放门口', couponid: '', user_addres_info: '王小美 13800138000 北京市朝阳区建国路88号' });
    expect(detail.express_info).toMatch(/^顺丰速运 SF\d{10}/);
  });

  it('the payment notice is believed only signed with the merchant key and naming the order\'s amount', async () => {
    const deal = await goingDeal('normal');
    const reply = await order({ mobile: '13800138000', quantity: 1, money: Number(deal.price), userid: '100001', teamid: deal.id });
    const prepayid = reply.pay!.prepayid;
    // A notice without a sign is refused before anything else about it counts.
    const bare = await app.inject({ method: 'POST', url: '/weixinpay/demo/notify_url.php', payload: { prepayid } });
    expect(bare.json()).toMatchObject({ status: 0, msg: '签名错误' });
    // This sign has the right length and form but was made with another key, so a check of its
    // shape alone would let it pass.
    expect(await payNotice(prepayid, { sign: signFields({ prepayid }, 'not-the-key') })).toMatchObject({ status: 0, msg: '签名错误' });
    // Changing a signed field breaks the signature; a notice signed for another amount is refused.
    expect(await payNotice(prepayid, { total_fee: '1' })).toMatchObject({ status: 0, msg: '签名错误' });
    // Signed with the real key, so the signature holds and the refusal must come from the amount:
    // total_fee is in cents, and 1 is not this order's price.
    const cheap = { prepayid, result_code: 'SUCCESS', total_fee: '1' };
    expect((await app.inject({ method: 'POST', url: '/weixinpay/demo/notify_url.php', payload: { ...cheap, sign: signFields(cheap) } })).json()).toMatchObject({ status: 0, msg: '支付金额不符' });
    // After four refused notices the order must still be unpaid.
    expect((await getJson<{ status?: number }>(app, `/shopapp/orderdetail_api.php?orderid=${reply.orderId}`)).status).toBe(0);
    // Only the buyer's session gets the simulator's signed notice.
    const laoli = await signIn(app, '100005');
    // Another shop's session gets the answer for an order that does not exist, so the reply does
    // not reveal that the prepayid is real.
    expect((await app.inject({ method: 'POST', url: '/dev/wxpay_notice', payload: { prepayid }, headers: { cookie: laoli } })).json()).toEqual({ status: 0, msg: '订单不存在', data: null });
    // The refusals left the order payable: the proper notice still goes through.
    expect(await payNotice(prepayid)).toMatchObject({ status: 1, msg: '支付成功' });
  });

  // Each row spoils one field of an otherwise good order. With quantity 0 the amount no longer
  // fits either, so that row also fixes that the quantity is checked before the amount.
  it.each([
    [{ teamid: '99999999' }, '产品不存在或已下架'],
    [{ quantity: 0 }, '购买数量有误'],
    [{ mobile: '123' }, '手机号码格式不正确'],
    [{ money: 1 }, '订单金额有误，请返回重新下单'],
    [{ cash_coupon_id: '999999' }, '抵扣劵不存在'],
    [{ userid: '1' }, '用户不存在，请重新登录'],
  ])('refuses %o with its msg', async (patch, msg) => {
    const deal = await goingDeal('normal');
    const base = { mobile: '13800138000', quantity: 1, money: Number(deal.price), userid: '100001', teamid: deal.id };
    // The whole reply is compared, so a refusal that still handed out an order id or a pay record
    // would fail.
    expect(await order({ ...base, ...patch })).toEqual({ status: 0, msg, data: null });
  });

  it('refuses an express order without its specs or address', async () => {
    const deal = await goingDeal('express', true);
    const base = { mobile: '13800138000', quantity: 1, money: Number(deal.price), userid: '100001', teamid: deal.id, name: '王', address: '路1号', address_xx: '北京市,朝阳区' };
    // The base order has a full address but no specs; the next one has the specs and an empty
    // address, so each refusal has a single cause.
    expect((await order(base)).msg).toBe('请选择商品规格');
    expect((await order({ ...base, address: '', condbuy: `${deal.condbuy1s.split(',')[0]},${deal.condbuy2s.split(',')[0]}` })).msg).toBe('请填写完整的收货信息');
  });

  it('a coupon above the price gives a total of 0, never below', async () => {
    // The price must be below 100 for the 100 yuan coupon to exceed it.
    const deal = (await getJson<Reply<Deal[]>>(app, '/shopapp/teams.php?page=1&cityid=1&keywords=&categoryid=0&type=going&shopid=100001&style=normal')).data
      .find((d) => Number(d.price) < 100)!;
    const coupons = await getJson<Reply<Coupon[]>>(app, '/shopapp/my_xscoupon.php?shopid=100001&page=1');
    const big = coupons.data.find((c) => c.money === '100')!;
    const base = { mobile: '13800138000', quantity: 1, userid: '100001', teamid: deal.id, cash_coupon_id: big.id };
    // For a price of 60 the plain difference is -40, which is refused, while 0 is accepted. The
    // refused try must not use up the coupon, as the next order names it again.
    expect((await order({ ...base, money: Number(deal.price) - 100 })).msg).toBe('订单金额有误，请返回重新下单');
    expect((await order({ ...base, money: 0 })).status).toBe(1);
  });
});

describe('coupons, address and order lists', () => {
  it('pages the owner\'s unused coupons by 20 and leaves out expired ones', async () => {
    // The last page's length is left open because the tests above spend coupons of this owner.
    const pages = await Promise.all([1, 2, 3].map((p) => getJson<Reply<Coupon[]>>(app, `/shopapp/my_xscoupon.php?shopid=100001&page=${p}`)));
    expect(pages.map((p) => p.data.length)).toEqual([20, 20, expect.any(Number)]);
    expect(pages[2]!.data.length).toBeLessThan(20);
    // Compared as text: a date such as "2026-03-01" sorts after its own prefix "2026", so dates
    // from 2026 on pass.
    expect(pages.flatMap((p) => p.data).every((c) => c.expire_time > '2026')).toBe(true);
  });

  it('saves the address with status 0 and the profile gives it back', async () => {
    // This path answers the other way round from the rest: status 0 means saved and 1 means
    // refused.
    const save = await app.inject({ method: 'POST', url: '/shopapp/edit_address.php', payload: { shopid: '100002', mobile: '13711112222', name: '赵小刚', address_xx: '重庆市,县,城口县', address: '葛城街道1号' } });
    expect(save.json()).toEqual({ status: 0, msg: '地址保存成功' });
    const profile = await getJson<Reply<Record<string, string>>>(app, '/shopapp/getcuruserinfo.php?shopid=100002');
    expect(profile.data).toMatchObject({ name: '赵小刚', address_xx: '重庆市,县,城口县', address: '葛城街道1号' });
    // The other fields are filled in, so the mobile number is the only fault.
    const bad = await app.inject({ method: 'POST', url: '/shopapp/edit_address.php', payload: { shopid: '100002', mobile: '1', name: 'x', address_xx: 'a', address: 'b' } });
    expect(bad.json()).toEqual({ status: 1, msg: '手机号码格式不正确' });
  });

  // The counts are lower bounds, since orders paid in the tests above add to the demo data.
  it.each([
    ['/shopapp/my_order_limit.php', 26],
    ['/shopapp/xiaxian_order_limit.php', 45],
  ])('%s answers a bare array of paid orders, 20 a page, newest first', async (path, atLeast) => {
    const all = [];
    // Pages past the end add nothing, so reading four of them is harmless for a shorter list.
    for (let p = 1; p <= 4; p++) all.push(...(await list(path, p)));
    expect(all.length).toBeGreaterThanOrEqual(atLeast);
    expect((await list(path, 1)).length).toBe(20);
    // A repeated id would mean that a row shows up on two pages.
    expect(new Set(all.map((o) => o.id)).size).toBe(all.length);
    expect(all[0]).toEqual({ id: expect.any(String), title: expect.any(String), create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), money: expect.stringMatching(/^\d+\.\d\d$/), img: expect.stringMatching(/^http:\/\/localhost:80\/img\/deal\//) });
    expect(await list(path, 1, 'x')).toEqual([]);
  });

  it('a seeded express order without remark has no remark in its detail', async () => {
    // Page 2 is past the orders paid by the tests above, which are the newest and so stand on page
    // 1.
    const mine = await list('/shopapp/my_order_limit.php', 2);
    const details = await Promise.all(mine.map((o) => getJson<Record<string, string>>(app, `/shopapp/orderdetail_api.php?orderid=${o.id}`)));
    // The details together must cover each case; no single order has to show them all.
    expect(details.some((d) => d.express === 'Y' && d.condbuy !== '')).toBe(true);
    expect(details.some((d) => d.express === 'N' && d.couponid !== '')).toBe(true);
    expect(details.some((d) => d.remark === '')).toBe(true);
  });
});

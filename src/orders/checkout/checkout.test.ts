// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, flush, type FakeHost } from '@/host/fake';
import type { HttpRequest, WxPayReport } from '@/host/contract';
import { createCheckout } from './checkout';
import { firstProblem, orderRecord, type CheckoutForm } from './order-form';
import { orderTotal, totalText } from './total';

const ORDER = '/weixinpay/demo/wdapp_js_api_call_qiangpiao.php';
/**
 * The seven values are strings, the timestamp included. A number in its place is refused further
 * down, so keep the quotes.
 */
const PAY = { appid: 'wxapp', partnerid: '1900', prepayid: 'wx123', noncestr: 'n0', timestamp: '1764556200', package: 'Sign=WXPay', sign: 'ABC' };
/**
 * This mobile differs from the 13900000000 that open() stores, so an assertion shows whether a
 * phone came from the profile or from the preferences.
 */
const PROFILE = { status: 1, data: { shopid: '100001', mobile: '13800138000', name: '王小美', address: '建国路88号', address_xx: '北京市,朝阳区' } };
/**
 * Empty spec lists give no spec rows, and a delivery other than "express" makes it a voucher deal
 * that needs only a phone.
 */
const VOUCHER = { id: '10001', title: '故宫博物院成人票', referprice: '60.00', teamDelivery: 'coupon', teamCondbuy1s: '', teamCondbuy2s: '' };
const EXPRESS = { id: '10090', title: '阳澄湖大闸蟹礼盒', referprice: '9.9', teamDelivery: 'express', teamCondbuy1s: '4对装,6对装', teamCondbuy2s: '公3.5两,公4两' };

/**
 * The preferences start with coupon 7 worth 5, so that start() emptying them can be seen;
 * opts.prefs overrides single keys. Without a profile the reply has status 0 and fills nothing. On
 * return the synchronous part of start() has run, while the profile is still on its way until a
 * flush.
 */
function open(params: Record<string, string>, opts: { profile?: unknown; prefs?: Record<string, string>; pay?: boolean } = {}) {
  const fake = createFakeHost({ prefs: { shopid: '100001', mobile: '13900000000', coupon_id: '7', coupon_money: '5', ...opts.prefs }, pay: opts.pay });
  fake.reply('/shopapp/getcuruserinfo.php', () => opts.profile ?? { status: 0, msg: 'x' });
  fake.reply(ORDER, () => ({ status: 1, msg: '下单成功', orderId: '501', pay: PAY }));
  fake.host.windows.openWin({ name: 'checkout', page: 'checkout' });
  const scope = fake.screen({ win: 'checkout', frame: 'checkout_frame' }, params);
  const m = createCheckout(scope.ctx);
  m.start();
  return { fake, m };
}

/**
 * The bodies of the order requests in sending order; an empty list proves that a check stopped the
 * order before any request.
 */
const orderBodies = (fake: FakeHost) => fake.requests.filter((r) => r.url.endsWith(ORDER)).map((r: HttpRequest) => r.json);
const wins = (fake: FakeHost) => fake.calls.filter((c) => c.op === 'openWin').map((c) => c.args[0] as { name: string; params?: Record<string, unknown> });

describe('total', () => {
  // Prices and coupons are texts, as the params and preferences hold them. 9.9 × 3 is
  // 29.700000000000003 in floating point and must come out as 29.7. The number nearest to 1.005
  // lies slightly below it, so that row rounds down to 1 rather than 1.01.
  it.each([
    ['9.9', 3, '', 29.7, '29.7'],
    ['1.005', 1, '', 1, '1'],
    ['10', 2, '5', 15, '15'],
    ['29.9', 2, '', 59.8, '59.8'],
    ['12.345', 1, '', 12.35, '12.35'],
    ['0.1', 3, '', 0.3, '0.3'],
    // A coupon above price × quantity: never below 0.
    ['10', 1, '50', 0, '0'],
    ['10', 1, '10', 0, '0'],
    // Price or coupon that is not a number counts as 0, never NaN.
    ['', 2, '', 0, '0'],
    ['abc', 1, '', 0, '0'],
    ['10', 1, 'x', 10, '10'],
    // No sum: an infinite price or coupon, or a total past the largest number.
    ['1e308', 1, '', NaN, ''],
    ['Infinity', 1, '', NaN, ''],
    ['1e999', 1, '', NaN, ''],
    ['10', 1, '-Infinity', NaN, ''],
    ['1e308', 2, '', NaN, ''],
  ])('%s × %i less %j is %d', (price, q, coupon, total, shown) => {
    // toBe compares with Object.is, so an expected NaN matches NaN, and a zero total must be 0 and
    // not -0.
    expect(orderTotal(price, q, coupon)).toBe(total);
    expect(totalText(orderTotal(price, q, coupon))).toBe(shown);
  });
});

/**
 * A complete express form that passes the checks. The patch replaces whole top-level fields, so a
 * test that changes one spec has to give both entries, list 1 first.
 */
const form = (patch: Partial<CheckoutForm> = {}): CheckoutForm => ({
  express: true,
  specs: [{ offered: true, label: '4对装' }, { offered: true, label: '公4两' }],
  name: '王', phone: '13800138000', address: '路1号', regionLabel: '北京市朝阳区', regionPath: '北京市,朝阳区', remark: '', voucherPhone: '',
  ...patch,
});

describe('checks before sending, in order', () => {
  // Rows with two faults show which is reported first: specs, name, phone, address, region. Here
  // the address comes before the region, while the address screen asks for the region first. A
  // list that is not offered may have an empty label; an offered one must not still show its
  // prompt.
  it.each([
    [{ specs: [{ offered: true, label: '点击选择' }, { offered: true, label: '点击选择' }], name: '' }, '请选择规格'],
    [{ specs: [{ offered: false, label: '' }, { offered: true, label: '点击选择' }] }, '请选择规格'],
    [{ name: '', phone: '' }, '姓名不能为空'],
    [{ phone: '', address: '' }, '手机号不能为空'],
    [{ address: '', regionLabel: '' }, '地址不能为空'],
    [{ regionLabel: '请选择地区' }, '地区不能为空'],
    [{ regionLabel: '' }, '地区不能为空'],
    [{}, null],
    // Vouchers need only their phone; specs are neither required nor sent.
    [{ express: false, voucherPhone: '', specs: [{ offered: true, label: '点击选择' }, { offered: false, label: '' }] }, '手机号不能为空'],
    [{ express: false, voucherPhone: '139', name: '', specs: [{ offered: true, label: '点击选择' }, { offered: false, label: '' }] }, null],
  ])('%o → %s', (patch, problem) => expect(firstProblem(form(patch as Partial<CheckoutForm>))).toBe(problem));
});

describe('the order record', () => {
  // money is the finished total and goes into the record as given, even when a coupon id is sent
  // along. An empty couponId leaves out cash_coupon_id altogether.
  const o = { quantity: 2, money: 115, shopid: '100001', teamid: '10090', couponId: '' };
  // condbuy joins the labels of the offered lists with a comma and is missing when none is
  // offered. A voucher record drops name, address and specs, sends an empty remark even when one
  // was typed, and carries address_xx only if a region is known.
  it.each([
    ['express with both specs and a coupon', form({ remark: '放门口' }), { ...o, couponId: '7' },
      { mobile: '13800138000', quantity: 2, money: 115, userid: '100001', teamid: '10090', cash_coupon_id: '7', name: '王', address: '路1号', address_xx: '北京市,朝阳区', remark: '放门口', condbuy: '4对装,公4两' }],
    ['express with only the second list', form({ specs: [{ offered: false, label: '' }, { offered: true, label: '公4两' }] }), o,
      { mobile: '13800138000', quantity: 2, money: 115, userid: '100001', teamid: '10090', name: '王', address: '路1号', address_xx: '北京市,朝阳区', remark: '', condbuy: '公4两' }],
    ['express without specs', form({ specs: [{ offered: false, label: '' }, { offered: false, label: '' }] }), o,
      { mobile: '13800138000', quantity: 2, money: 115, userid: '100001', teamid: '10090', name: '王', address: '路1号', address_xx: '北京市,朝阳区', remark: '' }],
    ['voucher with a saved region', form({ express: false, voucherPhone: '13911112222', remark: 'typed', specs: [{ offered: true, label: '大' }, { offered: false, label: '' }] }), o,
      { mobile: '13911112222', quantity: 2, money: 115, userid: '100001', teamid: '10090', address_xx: '北京市,朝阳区', remark: '' }],
    ['voucher without region', form({ express: false, voucherPhone: '13911112222', regionPath: '' }), o,
      { mobile: '13911112222', quantity: 2, money: 115, userid: '100001', teamid: '10090', remark: '' }],
  ])('%s', (_, f, opts, record) => {
    const r = orderRecord(f, opts);
    // toEqual ignores key order and keys whose value is undefined, so the comparison of key lists
    // after it is what catches a misplaced or surplus field.
    expect(r).toEqual(record);
    // Fields in the server's order.
    expect(Object.keys(r)).toEqual(Object.keys(record));
  });
});

describe('checkout', () => {
  // The region picker test replaces the global fetch; this puts it back so the stub does not reach
  // later tests.
  afterEach(() => vi.unstubAllGlobals());

  it('starts afresh: quantity 1, the stored mobile in both phones, coupon keys emptied, the profile fills the address', async () => {
    const { fake, m } = open(EXPRESS, { profile: PROFILE });
    // Preferences are stored as JSON text, so an emptied key holds a pair of quotes.
    expect(fake.prefsData.get('coupon_id')).toBe('""');
    expect(fake.prefsData.get('coupon_money')).toBe('""');
    // The total is 9.9 and not 4.9 because start() empties the stored coupon of 5 before it first
    // computes the sum. The phones still hold the stored mobile, since the profile has not
    // answered yet.
    expect(m.state).toMatchObject({ quantity: 1, total: '9.9', couponLabel: '选择抵扣劵', phone: '13900000000', voucherPhone: '13900000000', regionLabel: '请选择地区' });
    expect(m.state.specs.map((s) => [s.type, s.label])).toEqual([['1', '点击选择'], ['2', '点击选择']]);
    await flush();
    // The profile's mobile replaces the stored one in both phones. The label is the region path
    // without its comma, and the path itself is also saved as a preference for the picker.
    expect(m.state).toMatchObject({ name: '王小美', address: '建国路88号', regionLabel: '北京市朝阳区', regionPath: '北京市,朝阳区', phone: '13800138000', voucherPhone: '13800138000' });
    expect(fake.prefsData.get('address_xx')).toBe('"北京市,朝阳区"');
    expect(fake.calls.filter((c) => c.facility === 'analytics').map((c) => [c.op, c.args[0]])).toEqual([['pageStart', '购买页']]);
  });

  it('a failed profile fetch leaves the fields as they are; a voucher deal has no spec rows when none are offered', async () => {
    const { m } = open(VOUCHER);
    await flush();
    // The refused profile leaves voucherPhone at the stored mobile that start() put there.
    expect(m.state).toMatchObject({ express: false, name: '', regionPath: '', voucherPhone: '13900000000', specs: [] });
  });

  it('minus stops at 1, plus has no limit, each change recomputes the total', () => {
    const { m } = open(EXPRESS);
    const taps = (op: 'plus' | 'minus', n: number) => {
      for (let i = 0; i < n; i++) m[op]();
      return [m.state.quantity, m.state.total];
    };
    // 9.9 each: the totals a shop owner would work out by hand.
    expect([taps('minus', 1), taps('plus', 2), taps('plus', 118), taps('plus', 1), taps('minus', 2), taps('minus', 200)]).toEqual([
      [1, '9.9'],
      [3, '29.7'],
      [121, '1197.9'],
      [122, '1207.8'],
      [120, '1188'],
      [1, '9.9'],
    ]);
  });

  it('coupon_money_update shows "-" and the amount and recomputes; an emptied coupon shows the prompt again', () => {
    const { fake, m } = open({ ...VOUCHER, referprice: '10' });
    m.plus();
    fake.host.prefs.set('coupon_id', '7');
    fake.host.prefs.set('coupon_money', '5');
    // The event carries no amount: the handler reads the coupon from the preferences, so they must
    // be set before it is sent. Two pieces at 10 less 5 make 15, less 50 stop at 0, and without a
    // coupon make 20.
    fake.host.events.send('coupon_money_update');
    expect(m.state).toMatchObject({ couponLabel: '-5', total: '15' });
    fake.host.prefs.set('coupon_money', '50');
    fake.host.events.send('coupon_money_update');
    expect(m.state.total).toBe('0');
    fake.host.prefs.set('coupon_money', '');
    fake.host.events.send('coupon_money_update');
    expect(m.state).toMatchObject({ couponLabel: '选择抵扣劵', total: '20' });
  });

  it('the spec rows open the chooser with their options; guige writes the chosen text into its row', () => {
    const { fake, m } = open(EXPRESS);
    m.navTGuige('2');
    expect(wins(fake).at(-1)).toEqual({ name: 'choose_guige', page: 'choose_guige', params: { type: '2', condbuys: ['公3.5两', '公4两'] } });
    expect(fake.calls.filter((c) => c.op === 'pageEnd').map((c) => c.args[0])).toEqual(['购买页']);
    fake.host.events.send('guige', { type: '2', data: '公4两' });
    // Empty data changes nothing, so row 1 keeps its prompt. The next event has an unknown type,
    // and whatever is not "2" goes to row 1, which therefore becomes 6对装.
    fake.host.events.send('guige', { type: '1', data: '' });
    fake.host.events.send('guige', { type: 'x', data: '6对装' });
    expect(m.state.specs.map((s) => s.label)).toEqual(['6对装', '公4两']);
    // A plain string has no data property and is ignored like an empty choice.
    fake.host.events.send('guige', 'not a record');
    expect(m.state.specs.map((s) => s.label)).toEqual(['6对装', '公4两']);
  });

  it('the coupon row opens the list in buy mode; the address link opens the address screen', () => {
    const { fake, m } = open(EXPRESS);
    m.checkCoupon();
    m.openAddress();
    expect(wins(fake).slice(-2)).toEqual([{ name: 'coupon', page: 'coupon', params: { from: 'buy' } }, { name: 'address_frame', page: 'address_frame' }]);
  });

  it('the region picker opens at the saved region, then at the one shown; it sets label and path; cancel changes nothing', async () => {
    // The picker works with three levels, but the saved path leaves out the 市辖区 level: 北京市,朝阳区 has
    // to be matched to 北京市, 市辖区, 朝阳区. 天津市 comes first so that opening at 北京市 cannot be mistaken
    // for the start of the list.
    const TREE = [{ name: '天津市', children: [{ name: '市辖区', children: [{ name: '河西区' }] }] }, { name: '北京市', children: [{ name: '市辖区', children: [{ name: '东城区' }, { name: '朝阳区' }] }] }];
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify(TREE)));
    const { fake, m } = open(EXPRESS, { prefs: { address_xx: '北京市,朝阳区' } });
    const openedAt: unknown[] = [];
    // The comma expression records where the picker opened and then returns the pick. A null
    // answer, as set further down, is a cancel.
    fake.answers.picker = (o) => (openedAt.push(o.selected), ['北京市', '市辖区', '东城区']);
    await m.chooseA();
    expect(m.state).toMatchObject({ regionLabel: '北京市东城区', regionPath: '北京市,东城区' });
    fake.answers.picker = (o) => (openedAt.push(o.selected), null);
    await m.chooseA();
    expect(m.state.regionPath).toBe('北京市,东城区');
    // The first opening uses the saved preference, because no profile has filled the form. The
    // second uses the region just picked, which takes precedence over the saved one.
    expect(openedAt).toEqual([['北京市', '市辖区', '朝阳区'], ['北京市', '市辖区', '东城区']]);
  });

  it('address_update fetches the profile again and overwrites what was typed', async () => {
    const { fake, m } = open(EXPRESS, { profile: PROFILE });
    await flush();
    m.state.name = '别人';
    m.state.address = '别处';
    fake.host.events.send('address_update');
    await flush();
    expect(m.state).toMatchObject({ name: '王小美', address: '建国路88号' });
    // One request comes from start(), the other from the event.
    expect(fake.requests.filter((r) => r.url.endsWith('/shopapp/getcuruserinfo.php'))).toHaveLength(2);
  });

  it('submits under the modal indicator, pays with the seven fields unchanged and opens the detail', async () => {
    const { fake, m } = open(VOUCHER);
    await m.fnSubmitOrder();
    // The price text 60.00 is sent as the number 60. There is no cash_coupon_id because start()
    // emptied the stored coupon, and no address_xx because no region is known.
    expect(orderBodies(fake)).toEqual([{ mobile: '13900000000', quantity: 1, money: 60, userid: '100001', teamid: '10001', remark: '' }]);
    expect(fake.calls.find((c) => c.op === 'showProgress')?.args[0]).toEqual({ title: '请稍候', text: '订单提交中...', modal: true });
    expect(fake.payments).toEqual([PAY]);
    expect(fake.toasts.at(-1)).toMatchObject({ msg: '支付成功！', location: 'middle' });
    expect(wins(fake).at(-1)).toEqual({ name: 'order_detail', page: 'order_detail', params: { orderId: '501' } });
    // The indicator is closed before WeChat Pay opens.
    const ops = fake.calls.map((c) => c.op);
    expect(ops.indexOf('hideProgress')).toBeLessThan(ops.indexOf('pay'));
  });

  // Code -2 is the customer's own cancel and gets a short toast; other failure codes raise an
  // alert that names the code. By then the server has already created the order, but the detail
  // window opens only after a successful payment.
  it.each<[string, WxPayReport, { toast?: string; alert?: string }]>([
    ['cancelled', { ok: false, code: -2 }, { toast: '已取消' }],
    ['failed', { ok: false, code: -1 }, { alert: '支付错误（错误码:-1）' }],
    ['failed otherwise', { ok: false, code: 5 }, { alert: '支付错误（错误码:5）' }],
  ])('payment %s', async (_, report, shows) => {
    const { fake, m } = open(VOUCHER);
    fake.answers.pay = () => report;
    await m.fnSubmitOrder();
    if (shows.toast) expect(fake.toasts.at(-1)).toMatchObject({ msg: shows.toast, location: 'bottom' });
    if (shows.alert) expect(fake.calls.find((c) => c.op === 'alert')?.args[0]).toEqual({ msg: shows.alert });
    expect(wins(fake).some((w) => w.name === 'order_detail')).toBe(false);
  });

  // A reply counts as created only with status 1 and a pay record whose fields are complete and
  // strings. Otherwise the customer sees a failure, and the server's 下单成功 is not shown when there
  // is nothing to pay with.
  it.each([
    ['a refusal with msg', { status: 0, msg: '该产品当前不在抢购中' }, '该产品当前不在抢购中'],
    ['a refusal without msg', { status: 0 }, '提交失败'],
    ['status 1 without pay', { status: 1, msg: '下单成功', orderId: '9' }, '提交失败'],
    ['a pay record with a number field', { status: 1, orderId: '9', pay: { ...PAY, timestamp: 1764556200 } }, '提交失败'],
    ['a pay record missing a field', { status: 1, orderId: '9', pay: { ...PAY, sign: undefined } }, '提交失败'],
    ['no reply', undefined, '提交失败'],
  ])('%s: toast, no payment, checkout unchanged', async (_, reply, msg) => {
    const { fake, m } = open(VOUCHER);
    // An undefined table entry stands for a request that got no answer; other entries are returned
    // as the server's reply.
    fake.reply(ORDER, () => (reply === undefined ? { ok: false, reason: 'network' } : reply));
    await m.fnSubmitOrder();
    expect(fake.toasts.at(-1)).toMatchObject({ msg, location: 'bottom' });
    expect(fake.payments).toEqual([]);
    expect(fake.calls.filter((c) => c.op === 'hideProgress')).toHaveLength(1);
    expect(m.state.submitting).toBe(false);
  });

  // The empty total has to be caught before the record is built: Number('') is 0, so the order
  // would otherwise go out with money 0.
  it.each(['1e308', 'Infinity'])('a price of %s shows no total and is refused with "价格有误" before any request', async (referprice) => {
    const { fake, m } = open({ ...VOUCHER, referprice }, { prefs: { coupon_id: '', coupon_money: '' } });
    expect(m.state.total).toBe('');
    await m.fnSubmitOrder();
    expect(fake.toasts.at(-1)).toMatchObject({ msg: '价格有误' });
    expect(orderBodies(fake)).toEqual([]);
  });

  it('a second tap while the order or its payment is under way sends nothing', async () => {
    const { fake, m } = open(VOUCHER);
    // Held requests stay unanswered until released, and the list grows with each order request
    // that is really sent, so its length counts the orders.
    const held = fake.hold(ORDER);
    const first = m.fnSubmitOrder();
    await flush();
    void m.fnSubmitOrder();
    void m.fnSubmitOrder();
    await flush();
    expect(held).toHaveLength(1);
    let answer: (r: WxPayReport) => void = () => undefined;
    fake.answers.pay = () => null;
    // This payment stays open until answer is called, so the taps in between fall into the time
    // after the order was created but before the payment ended.
    fake.host.pay = { pay: () => new Promise<WxPayReport>((r) => (answer = r)) };
    held[0].release({ status: 1, orderId: '501', pay: PAY });
    await flush();
    void m.fnSubmitOrder();
    await flush();
    expect(held).toHaveLength(1);
    answer({ ok: false, code: -2 });
    // The first submit ends only after its payment, and its finally block then clears submitting.
    // Waiting for it here is what lets the next tap through.
    await first;
    // Afterwards a new tap is a new order, as the owner asked.
    void m.fnSubmitOrder();
    await flush();
    expect(held).toHaveLength(2);
  });

  it('a failed check sends nothing; an express order carries its specs and region', async () => {
    const { fake, m } = open(EXPRESS, { profile: PROFILE, prefs: { coupon_id: '', coupon_money: '' } });
    await flush();
    await m.fnSubmitOrder();
    // The profile has filled name, phone, address and region, so the unchosen specs are the only
    // thing that stops this first submit.
    expect(fake.toasts.at(-1)?.msg).toBe('请选择规格');
    fake.host.events.send('guige', { type: '1', data: '6对装' });
    fake.host.events.send('guige', { type: '2', data: '公4两' });
    m.plus();
    await m.fnSubmitOrder();
    // Two pieces at 9.9 make 19.8, sent as a number. The phone is the profile's, and condbuy lists
    // the choice from list 1 before that from list 2.
    expect(orderBodies(fake)).toEqual([{ mobile: '13800138000', quantity: 2, money: 19.8, userid: '100001', teamid: '10090', name: '王小美', address: '建国路88号', address_xx: '北京市,朝阳区', remark: '', condbuy: '6对装,公4两' }]);
  });

  it('without WeChat Pay no order is created', async () => {
    const { fake, m } = open(VOUCHER, { pay: false });
    await m.fnSubmitOrder();
    // The stored mobile already satisfies the voucher check, so the refusal comes from the missing
    // payment service alone, before anything is posted.
    expect(orderBodies(fake)).toEqual([]);
    expect(fake.toasts.at(-1)?.msg).toBe('本机不支持微信支付');
  });
});

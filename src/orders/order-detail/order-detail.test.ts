// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createFakeHost, flush } from '@/host/fake';
import type { OrderDetail } from '@/server/paths/order-detail';
import { createOrderDetail, detailRows, priceLine, qrFileName } from './order-detail';

/**
 * Checks the detail screen in two layers: the rows and price line as pure functions of an order,
 * then the whole model over a fake host that answers the detail request. The records here are a
 * voucher and a courier order derived from it; `express` decides whether a QR code is drawn and
 * whether the delivery rows appear.
 */
const BASE: OrderDetail = {
  coupontitle: '故宫博物院成人票', couponid: '318807654321', order_id: '501', pay_time: '2025-12-01 10:02:00', expire_time: '2026-03-31 10:00',
  quantity: '2', price: '60.00', order_money: '120.00', image: 'http://img/1.jpg', remark: '', express: 'N', user_addres_info: '', express_info: '', condbuy: '',
};
/**
 * Spreading BASE keeps the common values equal, so a difference in the rows comes from the fields
 * overridden here.
 */
const COURIER: OrderDetail = { ...BASE, express: 'Y', couponid: '', user_addres_info: '王小美 13800138000 北京市朝阳区建国路88号', express_info: '顺丰速运 SF1234567890', condbuy: '6对装,公4两' };
const labels = (d: OrderDetail | null) => detailRows(d).map((r) => r.label);
/**
 * The seven rows shown for every order, and also before a detail has arrived.
 */
const FIXED = ['订单类型：', '订 单 号 ：', '付款时间：', '有效期至：', '购买数量：', '订单金额：', '支付方式：'];

describe('order detail rows', () => {
  // Each case changes one optional field, which shows that an empty `condbuy` or `remark` drops
  // its row and that the remark stays last, after the courier rows.
  it.each([
    ['a voucher', BASE, FIXED],
    ['a voucher with remark', { ...BASE, remark: '周末去' }, [...FIXED, '订单备注：']],
    ['a courier order', COURIER, [...FIXED, '商品规格：', '收货信息：', '快递信息：']],
    ['a courier order without specs', { ...COURIER, condbuy: '' }, [...FIXED, '收货信息：', '快递信息：']],
    ['a courier order with remark', { ...COURIER, remark: '放门口' }, [...FIXED, '商品规格：', '收货信息：', '快递信息：', '订单备注：']],
  ])('%s', (_, d, rows) => expect(labels(d)).toEqual(rows));

  it('fixed texts and values in order; the placeholders before a detail', () => {
    expect(detailRows(BASE).map((r) => r.value)).toEqual(['电子码', '501', '2025-12-01 10:02:00', '2026-03-31 10:00', '2', '¥120.00', '微信支付']);
    // The fallbacks differ by row: id and times become "-", the quantity "0", and the amount keeps
    // a bare "¥".
    expect(detailRows(null).map((r) => r.value)).toEqual(['电子码', '-', '-', '-', '0', '¥', '微信支付']);
    expect(priceLine(BASE)).toBe('¥60.00 x 2');
    expect(priceLine(null)).toBe('¥ x 0');
  });

  it('names QR files "image/qiroba-" + a random number + ".jpg"', () => {
    // Passing the number in makes the name predictable; without an argument it comes from
    // Math.random().
    expect(qrFileName(0.42)).toBe('image/qiroba-0.42.jpg');
    expect(qrFileName()).toMatch(/^image\/qiroba-0\.\d+\.jpg$/);
  });
});

function open(reply: unknown) {
  const fake = createFakeHost();
  fake.reply('/shopapp/orderdetail_api.php', () => reply);
  const scope = fake.screen({ win: 'order_detail', frame: 'order_detail_frame' }, { orderId: '501' });
  return { fake, m: createOrderDetail(scope.ctx) };
}

describe('order detail screen', () => {
  it('a voucher: the QR code of couponid, 150 px, saved privately and to the album on every opening', async () => {
    const { fake, m } = open(BASE);
    await m.start();
    expect(fake.requests[0].query).toEqual([['orderid', '501']]);
    // The file name is random, so only its form is checked here; the recorded name is then used to
    // tie the shown address and the album save to this same file.
    expect(fake.qrCodes).toEqual([{ text: '318807654321', size: 150, name: expect.stringMatching(/^image\/qiroba-.+\.jpg$/) }]);
    expect(m.state.qr).toBe(`fs://${fake.qrCodes[0].name}`);
    expect(fake.albumSaves).toEqual([{ path: `fs://${fake.qrCodes[0].name}`, by: 'app' }]);
    expect(fake.calls.filter((c) => c.facility === 'analytics').map((c) => [c.op, c.args[0]])).toEqual([['pageStart', '订单详情页']]);
    // A second model on the same host stands for opening the screen again. It draws its own random
    // name, so nothing is reused and the album receives a second picture.
    const again = createOrderDetail(fake.screen({ win: 'order_detail', frame: 'order_detail_frame' }, { orderId: '501' }).ctx);
    await again.start();
    expect(fake.albumSaves).toHaveLength(2);
    expect(fake.qrCodes[1].name).not.toBe(fake.qrCodes[0].name);
  });

  it('a courier order draws no QR code', async () => {
    const { fake, m } = open(COURIER);
    await m.start();
    await flush();
    expect(fake.qrCodes).toEqual([]);
    expect(m.state.detail?.express).toBe('Y');
  });

  it('a QR code that cannot be made gives a modal alert with the details; the rest stays', async () => {
    const { fake, m } = open(BASE);
    // A text set here makes the fake's QR writing fail with that message. drawVoucher then returns
    // after the alert, before the display address and the album save, while the detail set earlier
    // in start() remains.
    fake.answers.qr = '二维码生成失败 No input text';
    await m.start();
    expect(fake.calls.find((c) => c.op === 'alert')?.args[0]).toEqual({ title: '二维码生成失败', msg: '二维码生成失败 No input text' });
    expect(m.state.detail?.order_id).toBe('501');
    expect(fake.albumSaves).toEqual([]);
  });

  // In each case start() ends up with no detail and returns before it touches the state or draws a
  // code, so the list form is refused even though it holds a valid order.
  it.each([
    ['no reply', { ok: false, reason: 'network' }],
    ['a refusal in an envelope', { status: 0, msg: '订单不存在或未支付', data: null }],
    ['a list', [BASE]],
  ])('%s keeps the placeholders', async (_, reply) => {
    const { fake, m } = open(reply);
    await m.start();
    expect(m.state.detail).toBeNull();
    expect(fake.qrCodes).toEqual([]);
  });
});

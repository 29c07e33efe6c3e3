/*
 * Checks how four kinds of shop reply, from order creation to address editing, turn into the app's
 * own values. Each case hands a literal body straight to a parser and compares the result, so no
 * host or request is involved. The bodies mix numbers with text, omit fields or have the wrong
 * outer shape, which pins both the conversion to text and the point where a parser gives up.
 */
import { describe, expect, it } from 'vitest';
import { parseOrderReply } from './order-request';
import { parseCoupons } from './coupons';
import { parseEditAddress } from './edit-address';
import { parseOrderList } from './order-lists';
import { parseOrderDetail } from './order-detail';

const PAY = { appid: 'a', partnerid: 'p', prepayid: 'wx1', noncestr: 'n', timestamp: '1', package: 'Sign=WXPay', sign: 'S' };

describe('order reply', () => {
  // Whenever status is 1 but the pay record fails, the server's own msg is dropped: "下单成功" comes
  // back as an empty msg, because a success text must not be shown as the reason for a refusal. A
  // numeric timestamp also fails, since pay values are not converted as orderId is (501 becomes
  // "501").
  it.each([
    [{ status: 1, orderId: 501, pay: PAY }, { kind: 'created', orderId: '501', pay: PAY }],
    [{ status: '1', orderId: '501', pay: { ...PAY, extra: 'kept out' } }, { kind: 'created', orderId: '501', pay: PAY }],
    [{ status: 1, orderId: '501' }, { kind: 'refused', msg: '' }],
    [{ status: 1, msg: '下单成功', pay: 'x' }, { kind: 'refused', msg: '' }],
    [{ status: 1, pay: { ...PAY, timestamp: 1 } }, { kind: 'refused', msg: '' }],
    [{ status: 1, pay: { ...PAY, sign: '' } }, { kind: 'refused', msg: '' }],
    [{ status: 1, pay: { ...PAY, package: null } }, { kind: 'refused', msg: '' }],
    [{ status: 0, msg: '抵扣劵已使用', pay: PAY }, { kind: 'refused', msg: '抵扣劵已使用' }],
    [null, { kind: 'refused', msg: '' }],
    [[PAY], { kind: 'refused', msg: '' }],
  ])('%j → %j', (body, reply) => expect(parseOrderReply(body)).toEqual(reply));
});

describe('list replies', () => {
  it('coupons: data must be a list; odd records are left out', () => {
    // Of four entries one remains: null and "x" are not records, and the one with money 3 has no
    // id.
    expect(parseCoupons({ status: 1, data: [{ id: 1, money: 5, expire_time: '2027-01-01' }, null, { money: 3 }, 'x'] })).toEqual([{ id: '1', money: '5', expire_time: '2027-01-01' }]);
    expect(parseCoupons({ status: 1, data: { id: 1 } })).toBeNull();
    expect(parseCoupons([{ id: 1 }])).toBeNull();
  });

  it('order lists: a bare array only; an object is no usable reply; a huge list is cut to 100', () => {
    expect(parseOrderList([{ id: 9, title: '票', create_time: 't', money: 60, img: {} }])).toEqual([{ id: '9', title: '票', create_time: 't', money: '60', img: '' }]);
    expect(parseOrderList({ status: 1, data: [{ id: 9 }] })).toBeNull();
    // An array-like object with a length is still not an array, so it gives null, not a list of
    // one.
    expect(parseOrderList({ 0: { id: 1 }, length: 1 })).toBeNull();
    expect(parseOrderList(Array.from({ length: 100_000 }, (_, i) => ({ id: i + 1 })))).toHaveLength(100);
  });
});

describe('order detail', () => {
  it('a bare record with wrong types reads as texts; no order id is no usable reply', () => {
    // Numbers and booleans keep their text form, while an array, a record, null and the absent
    // couponid all become empty.
    const d = parseOrderDetail({ order_id: 501, quantity: 2, price: ['x'], express: true, remark: null, condbuy: { a: 1 } });
    expect(d).toMatchObject({ order_id: '501', quantity: '2', price: '', express: 'true', remark: '', condbuy: '', couponid: '' });
    expect(parseOrderDetail({ status: 0, msg: '订单不存在' })).toBeNull();
    expect(parseOrderDetail([{ order_id: 1 }])).toBeNull();
  });
});

describe('edit address', () => {
  // Success is "0" here, the reverse of the shared ok(), which wants "1". A missing or null status
  // must not pass for 0, so both count as not saved.
  it.each([
    [{ status: 0, msg: '保存成功' }, { saved: true, msg: '保存成功' }],
    [{ status: '0', msg: '' }, { saved: true, msg: '' }],
    [{ status: 1, msg: '失败' }, { saved: false, msg: '失败' }],
    [{ msg: '无状态' }, { saved: false, msg: '无状态' }],
    [{ status: null }, { saved: false, msg: '' }],
    ['ok', null],
  ])('%j → %j (status 0 is success here)', (body, reply) => expect(parseEditAddress(body)).toEqual(reply));
});

/*
 * Takes an order from checking through payment to the buyer's and seller's lists, and also serves
 * coupons and the saved address. `checkOrder` validates and prices a request without storing it,
 * `repo.create` saves the result, and the prepay id saved with it is what the payment notice later
 * uses to find the order. Only that notice marks an order paid here, and the detail view refuses
 * orders that are not. Amounts stay in whole cents until a reply is built.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { fail, ok } from '../lib/envelope.ts';
import { positiveId, readParams, text, type Params } from '../lib/params.ts';
import { yuan } from '../lib/money.ts';
import { absolute } from '../lib/origin.ts';
import { picture } from '../lib/links.ts';
import { chinaTime, newPrepayId, newVoucherCode, paymentNotice, payRecord, signatureValid } from '../lib/wxpay.ts';
import { expressInfoFor } from '../lib/express.ts';
import { orderRepo, type OrderFilter, type OrderRow } from '../repo/orders.ts';
import { api } from './api.ts';
import { onceFor } from '../idempotency.ts';
import { SIGN_IN_FIRST } from '../session.ts';

const DAY_MS = 86_400_000;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The order reply's refusals; each stops the order before anything is stored. */
type Checked = { ok: true; order: Parameters<ReturnType<typeof orderRepo>['create']>[0] } | { ok: false; msg: string };

/** Cents of a yuan amount sent as a number or text; undefined when it is not one. */
function centsOf(v: string): number | undefined {
  // Digits are needed on both sides of a point, so "12.5" gives 1250 while "12." and ".5" give
  // undefined. Rounding matters because 19.99 * 100 is slightly below 1999 in floating point.
  if (!/^-?\d+(\.\d+)?$/.test(v.trim())) return undefined;
  return Math.round(Number(v) * 100);
}

/**
 * Each list is comma-separated and empty ones don't count. The choice names one entry per
 * remaining list, in list order: with "红,蓝" and "S,M", "蓝,M" passes while "M,蓝" and "蓝" fail. A
 * deal without lists accepts only an empty choice.
 */
function specsOk(condbuy: string, lists: readonly string[]): boolean {
  const offered = lists.filter((l) => l !== '');
  if (offered.length === 0) return condbuy === '';
  const chosen = condbuy.split(',');
  return chosen.length === offered.length && offered.every((l, i) => l.split(',').includes(chosen[i] ?? ''));
}

/**
 * Returns at the first failed check, so the order of the checks decides which message the buyer
 * sees. Deal and coupon are looked up afresh, and the price comes from the deal, not the request.
 */
function checkOrder(ctx: AppContext, repo: ReturnType<typeof orderRepo>, p: Params, now: Date): Checked {
  const shopId = positiveId(p, 'userid');
  const shop = shopId === undefined ? undefined : ctx.shops.byId(shopId);
  if (!shop) return { ok: false, msg: '用户不存在，请重新登录' };
  const dealId = positiveId(p, 'teamid');
  const deal = dealId === undefined ? undefined : ctx.deals.byId(dealId);
  if (!deal) return { ok: false, msg: '产品不存在或已下架' };
  if (deal.state !== 'going') return { ok: false, msg: deal.msg || '该产品当前不在抢购中' };
  const quantity = text(p, 'quantity').trim();
  // Allows 1 to 9999; the length limit also keeps the total a small, exact integer.
  if (!/^\d{1,4}$/.test(quantity) || Number(quantity) < 1) return { ok: false, msg: '购买数量有误' };
  const q = Number(quantity);
  const mobile = text(p, 'mobile').trim();
  if (!/^1\d{10}$/.test(mobile)) return { ok: false, msg: '手机号码格式不正确' };
  const express = deal.delivery === 'express';
  const name = text(p, 'name').trim();
  const address = text(p, 'address').trim();
  const addressXx = text(p, 'address_xx').trim();
  const condbuy = text(p, 'condbuy');
  if (express && (name === '' || address === '' || addressXx === '')) return { ok: false, msg: '请填写完整的收货信息' };
  if (express && !specsOk(condbuy, [deal.condbuy1s, deal.condbuy2s])) return { ok: false, msg: '请选择商品规格' };
  let couponCents = 0;
  let couponId: number | null = null;
  // An empty field means no coupon. A filled one that leads to no coupon of this shop stops the
  // order, so the buyer isn't silently charged the full price.
  if (text(p, 'cash_coupon_id') !== '') {
    const id = positiveId(p, 'cash_coupon_id');
    const coupon = id === undefined ? undefined : repo.coupon(id);
    if (!coupon || coupon.shop_id !== shop.id) return { ok: false, msg: '抵扣劵不存在' };
    if (coupon.used_order_id !== null) return { ok: false, msg: '抵扣劵已使用' };
    // The two times are compared as text, which is right only while both share the same
    // zero-padded, year-first form.
    if (coupon.expire_time < chinaTime(now)) return { ok: false, msg: '抵扣劵已过期' };
    // The coupon is only read at this point. Another order may still use it before this one is
    // paid, and the payment notice handles that case.
    couponCents = coupon.money_cents;
    couponId = coupon.id;
  }
  // The server's own total: the app's must match it to the cent, and it is never below 0.
  const total = Math.max(0, deal.price_cents * q - couponCents);
  // Two items at 1990 cents less a 500 cent coupon make 3480, so "34.8" and "34.80" pass and
  // "34.81" is refused. Text that isn't an amount gives undefined, which equals no total.
  if (centsOf(text(p, 'money')) !== total) return { ok: false, msg: '订单金额有误，请返回重新下单' };
  // Name, address and specs are blanked for a voucher order, while the region is kept as sent. An
  // express order expires 15 days from now, a voucher order when its deal ends.
  return {
    ok: true,
    order: {
      deal_id: deal.id,
      buyer_shop_id: shop.id,
      seller_shop_id: null,
      quantity: q,
      unit_cents: deal.price_cents,
      money_cents: total,
      coupon_id: couponId,
      mobile,
      name: express ? name : '',
      address: express ? address : '',
      address_xx: addressXx,
      remark: text(p, 'remark').slice(0, 200),
      condbuy: express ? condbuy : '',
      express: express ? 1 : 0,
      voucher_code: newVoucherCode(),
      prepay_id: newPrepayId(),
      create_time: chinaTime(now),
      expire_time: express ? chinaTime(new Date(now.getTime() + 15 * DAY_MS)) : deal.end_time,
    },
  };
}

function filterOf(p: Params): OrderFilter {
  // A date in another form becomes an empty string, so a malformed filter value is not passed to
  // the repo.
  const day = (k: string) => (DAY.test(text(p, k)) ? text(p, k) : '');
  return { from: day('pbday'), to: day('peday'), dealId: positiveId(p, 'team_id') };
}

function pageOf(p: Params): number {
  // Pages past 10,000 are held there, which bounds the offset a request can cause.
  return Math.min(positiveId(p, 'page') ?? 1, 10_000);
}

function listRecord(o: OrderRow, origin: string) {
  return {
    id: String(o.id),
    title: o.deal_title,
    create_time: o.create_time,
    money: yuan(o.money_cents),
    img: absolute(origin, picture.deal(o.deal_id)),
  };
}

function detailRecord(o: OrderRow, origin: string) {
  // A voucher order shows its code and an express order its address and shipping text, with the
  // other kind's fields left empty. The region's commas are dropped, so "广东省,广州市" reads 广东省广州市
  // directly before the street address.
  return {
    coupontitle: o.deal_title,
    couponid: o.express === 1 ? '' : o.voucher_code,
    order_id: String(o.id),
    pay_time: o.pay_time ?? '',
    expire_time: o.expire_time,
    quantity: String(o.quantity),
    price: yuan(o.unit_cents),
    order_money: yuan(o.money_cents),
    image: absolute(origin, picture.deal(o.deal_id)),
    remark: o.remark,
    express: o.express === 1 ? 'Y' : 'N',
    user_addres_info: o.express === 1 ? `${o.name} ${o.mobile} ${o.address_xx.split(',').join('')}${o.address}` : '',
    express_info: o.express === 1 ? o.express_info : '',
    condbuy: o.condbuy,
  };
}

export function registerOrderRoutes(app: FastifyInstance, ctx: AppContext): void {
  const repo = orderRepo(ctx.db);

  const once = onceFor(ctx.db);
  const ORDER = '/weixinpay/demo/wdapp_js_api_call_qiangpiao.php';
  api(app, ORDER, once(ORDER, ({ params }) => {
    // One instant is used for the coupon check, the stored times and the pay record, so they can't
    // disagree.
    const now = new Date();
    const checked = checkOrder(ctx, repo, params, now);
    if (!checked.ok) return fail(checked.msg);
    const id = repo.create(checked.order);
    return { status: 1, msg: '下单成功', orderId: String(id), pay: payRecord(checked.order.prepay_id, now) };
  }));

  // WeChat's payment notice: believed only when signed with the merchant key and
  // naming the order's own amount. In the demo the pay simulator sends it.
  api(app, '/weixinpay/demo/notify_url.php', ({ params }) => {
    // Signature and result are checked before the lookup, so an unsigned request learns nothing
    // about which orders exist.
    if (!signatureValid(params) || text(params, 'result_code') !== 'SUCCESS') return fail('签名错误');
    const order = repo.byPrepay(text(params, 'prepayid'));
    if (!order) return fail('订单不存在');
    // `total_fee` is compared as text in whole cents: an order of 34.80 yuan needs exactly "3480".
    if (text(params, 'total_fee') !== String(order.money_cents)) return fail('支付金额不符');
    // A repeated notice for a paid order is answered as a success and doesn't reach `markPaid`
    // again.
    if (order.state === 'paid') return ok({ orderId: String(order.id) }, '已支付');
    // A false result means that the coupon went to another order in the meantime, so this order is
    // not reported as paid. Shipping text is made only for express orders.
    if (!repo.markPaid(order.id, chinaTime(new Date()), order.express === 1 ? expressInfoFor(order.id) : '')) return fail('抵扣劵已被其他订单使用');
    return ok({ orderId: String(order.id) }, '支付成功');
  });

  // The pay simulator stands in for WeChat, which holds the merchant key: this
  // server signs the notice for it, so the key never reaches the browser. The
  // simulator runs in the buyer's app, so only the buyer's session gets one.
  app.post('/dev/wxpay_notice', async (request) => {
    const order = repo.byPrepay(text(readParams(request), 'prepayid'));
    // An unknown order and one that belongs to another buyer get the same refusal, so the reply
    // doesn't reveal that the order exists.
    if (!order || order.buyer_shop_id === null || !ctx.sessions.mayActFor(request, order.buyer_shop_id)) return fail('订单不存在');
    return ok(paymentNotice(order.prepay_id, order.money_cents, new Date()));
  });

  api(app, '/shopapp/my_xscoupon.php', ({ params }) => {
    const shopId = positiveId(params, 'shopid');
    if (shopId === undefined || !ctx.shops.byId(shopId)) return fail('店铺不存在');
    const rows = repo.coupons(shopId, pageOf(params), chinaTime(new Date()));
    // Sent without fixed decimals, unlike the `yuan` amounts: 500 cents is "5" and 1250 is "12.5".
    return ok(rows.map((c) => ({ id: String(c.id), money: String(c.money_cents / 100), expire_time: c.expire_time })));
  });

  // Success on this path is status 0.
  api(app, '/shopapp/edit_address.php', once('/shopapp/edit_address.php', ({ params }) => {
    const shopId = positiveId(params, 'shopid');
    if (shopId === undefined || !ctx.shops.byId(shopId)) return { status: 1, msg: '店铺不存在' };
    const name = text(params, 'name').trim();
    const mobile = text(params, 'mobile').trim();
    const region = text(params, 'address_xx').trim();
    const address = text(params, 'address').trim();
    if (!name || !region || !address) return { status: 1, msg: '请填写完整的地址信息' };
    if (!/^1\d{10}$/.test(mobile)) return { status: 1, msg: '手机号码格式不正确' };
    // The region is comma-separated with at most three parts. Nothing is saved until all the
    // checks have passed, so a refusal leaves the stored address unchanged.
    if (name.length > 20 || address.length > 120 || region.split(',').length > 3) return { status: 1, msg: '地址信息过长' };
    ctx.shops.saveAddress(shopId, { name, mobile, region, address });
    return { status: 0, msg: '地址保存成功' };
  }));

  // Bare arrays, no envelope; an unknown shop gets an empty list.
  api(app, '/shopapp/my_order_limit.php', ({ params, origin }) => {
    const shopId = positiveId(params, 'shopid');
    if (shopId === undefined) return [];
    return repo.ownOrders(shopId, filterOf(params), pageOf(params)).map((o) => listRecord(o, origin));
  });

  api(app, '/shopapp/xiaxian_order_limit.php', ({ params, origin }) => {
    const shopId = positiveId(params, 'shopid');
    if (shopId === undefined) return [];
    return repo.shopOrders(shopId, filterOf(params), pageOf(params)).map((o) => listRecord(o, origin));
  });

  // A bare record; an unknown or unpaid order is refused in the envelope's words.
  // Only the buyer and the selling shop see an order; anyone else is told what an unknown order is.
  api(app, '/shopapp/orderdetail_api.php', ({ params, origin, request }) => {
    // The viewer comes from the session, not from a parameter, so knowing an order id is not
    // enough to read the order.
    const viewer = ctx.sessions.shopOf(request);
    if (viewer === undefined) return fail(SIGN_IN_FIRST);
    const id = positiveId(params, 'orderid');
    const order = id === undefined ? undefined : repo.byId(id);
    if (!order || order.state !== 'paid' || (order.buyer_shop_id !== viewer && order.seller_shop_id !== viewer)) return fail('订单不存在或未支付');
    return detailRecord(order, origin);
  });
}

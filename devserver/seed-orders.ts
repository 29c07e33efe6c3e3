import type Database from 'better-sqlite3';
import { chinaTime } from './lib/wxpay.ts';
import { expressInfoFor } from './lib/express.ts';

const OWNER = 100001;
const SECOND_OWNER = 100004;
const HOUR_MS = 3_600_000;
/** Orders are laid back in time from this moment, one every few hours, so both lists page. */
const LATEST = Date.UTC(2025, 11, 1, 2, 30);
const COUPON_AMOUNTS = [5, 10, 20, 30, 50, 8, 15, 100] as const;
const BUYERS = [
  ['刘洋', '13612345678', '上海市,浦东新区', '世纪大道100号环球金融中心18楼'],
  ['张敏', '13987654321', '浙江省,杭州市,西湖区', '文三路90号东部软件园3号楼'],
  ['孙磊', '15800001111', '广东省,深圳市,南山区', '科技园南区高新南一道6号'],
] as const;
const REMARKS = ['', '', '请工作日送货', '', '包装好一点，送人的', ''] as const;

interface DealPick {
  id: number;
  delivery: 'express' | 'coupon';
  condbuy1s: string;
  condbuy2s: string;
  price_cents: number;
  end_time: string;
}

function firstOption(list: string): string {
  return list.split(',')[0] ?? '';
}

/** Coupons for two owners (more than two pages for the first), and paid orders of both kinds. */
export function seedOrders(db: Database.Database): void {
  const coupon = db.prepare(`INSERT INTO coupons (shop_id, money_cents, expire_time, used_order_id, sort)
    VALUES (?, ?, ?, NULL, ?)`);
  for (let i = 0; i < 45; i++) {
    const money = COUPON_AMOUNTS[i % COUPON_AMOUNTS.length] ?? 5;
    coupon.run(OWNER, money * 100, `2027-${String((i % 12) + 1).padStart(2, '0')}-28 23:59:59`, i);
  }
  coupon.run(OWNER, 2000, '2024-06-30 23:59:59', 100); // expired: never listed
  for (let i = 0; i < 3; i++) coupon.run(SECOND_OWNER, (i + 1) * 1000, '2027-03-31 23:59:59', i);

  const deals = db.prepare(`SELECT id, delivery, condbuy1s, condbuy2s, price_cents, end_time FROM deals
    WHERE id < 50000 AND state IN ('going', 'sellout') ORDER BY id`).all() as DealPick[];
  const vouchers = deals.filter((d) => d.delivery === 'coupon');
  const goods = deals.filter((d) => d.delivery === 'express');
  const insert = db.prepare(`INSERT INTO orders (deal_id, buyer_shop_id, seller_shop_id, quantity, unit_cents, money_cents,
      coupon_id, mobile, name, address, address_xx, remark, condbuy, express, voucher_code, express_info, prepay_id, state,
      create_time, pay_time, expire_time)
    VALUES (@deal_id, @buyer, @seller, @quantity, @unit, @money, NULL, @mobile, @name, @address, @address_xx, @remark, @condbuy,
      @express, @code, '', @prepay, 'paid', @create_time, @pay_time, @expire_time)`);
  const setExpress = db.prepare('UPDATE orders SET express_info = ? WHERE id = ?');
  let n = 0;
  const add = (deal: DealPick | undefined, buyer: number | null, seller: number | null, who: readonly string[]) => {
    if (!deal) return;
    n++;
    const express = deal.delivery === 'express';
    const created = LATEST - n * 5 * HOUR_MS;
    const quantity = 1 + (n % 3 === 0 ? 1 : 0);
    const specs = [deal.condbuy1s, deal.condbuy2s].filter((l) => l !== '').map(firstOption).join(',');
    const id = Number(insert.run({
      deal_id: deal.id, buyer, seller, quantity, unit: deal.price_cents, money: deal.price_cents * quantity,
      mobile: who[1] ?? '', name: express ? (who[0] ?? '') : '', address: express ? (who[3] ?? '') : '',
      address_xx: who[2] ?? '', remark: REMARKS[n % REMARKS.length] ?? '', condbuy: express ? specs : '',
      express: express ? 1 : 0, code: String(318_800_000_000 + n * 7_654_321), prepay: `wxseed${String(n).padStart(6, '0')}`,
      create_time: chinaTime(new Date(created)), pay_time: chinaTime(new Date(created + 120_000)),
      expire_time: express ? chinaTime(new Date(created + 15 * 24 * HOUR_MS)) : deal.end_time,
    }).lastInsertRowid);
    if (express) setExpress.run(expressInfoFor(id), id);
  };
  const me = ['王小美', '13800138000', '北京市,朝阳区', '建国路88号SOHO现代城2号楼1201'] as const;
  // The owner's own purchases: 26, both kinds (some goods without specs or remark).
  for (let i = 0; i < 26; i++) add(i % 2 === 0 ? vouchers[i] : goods[i], OWNER, null, me);
  // Customers' orders through the owner's shop: 45, over three pages.
  for (let i = 0; i < 45; i++) add(i % 3 === 0 ? goods[i + 30] : vouchers[i + 30], null, OWNER, BUYERS[i % BUYERS.length] ?? me);
  for (let i = 0; i < 3; i++) add(vouchers[i + 80], SECOND_OWNER, null, ['陈晓', '13900139000', '广东省,广州市,天河区', '天河路385号太古汇1座']);
}

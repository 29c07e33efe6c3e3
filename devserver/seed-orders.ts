/*
 * Seeds coupons, then orders built on deals already in the database, so the deals have to be
 * inserted first. The local `add` turns a deal and the people involved into one paid order, and
 * its running number n sets the time, quantity, remark and codes. Fixed dates and this counter
 * make the orders independent of the clock.
 */
import type Database from 'better-sqlite3';
import { chinaTime } from './lib/wxpay.ts';
import { expressInfoFor } from './lib/express.ts';
import { dealsForSeedOrders, insertCoupons, seedOrderWriter, type SeedDealPick } from './repo/orders.ts';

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

/**
 * "成人,儿童,长者" gives 成人; an empty list gives ''.
 */
function firstOption(list: string): string {
  return list.split(',')[0] ?? '';
}

/** Coupons for two owners (more than two pages for the first), and paid orders of both kinds. */
export function seedOrders(db: Database.Database): void {
  // Amounts are listed in yuan and stored in cents: i = 0 is 500. Expiry months run from 01 to 12
  // and start over at i = 12.
  insertCoupons(db, [
    ...Array.from({ length: 45 }, (_, i) => ({
      shop_id: OWNER, money_cents: (COUPON_AMOUNTS[i % COUPON_AMOUNTS.length] ?? 5) * 100,
      expire_time: `2027-${String((i % 12) + 1).padStart(2, '0')}-28 23:59:59`, sort: i,
    })),
    { shop_id: OWNER, money_cents: 2000, expire_time: '2024-06-30 23:59:59', sort: 100 }, // expired: never listed
    ...Array.from({ length: 3 }, (_, i) => ({ shop_id: SECOND_OWNER, money_cents: (i + 1) * 1000, expire_time: '2027-03-31 23:59:59', sort: i })),
  ]);

  const deals = dealsForSeedOrders(db);
  const vouchers = deals.filter((d) => d.delivery === 'coupon');
  const goods = deals.filter((d) => d.delivery === 'express');
  const orders = seedOrderWriter(db);
  let n = 0;
  const add = (deal: SeedDealPick | undefined, buyer: number | null, seller: number | null, who: readonly string[]) => {
    // An index past the end of the deals arrives as undefined and is skipped before n moves, so
    // the numbering has no gaps.
    if (!deal) return;
    n++;
    const express = deal.delivery === 'express';
    const created = LATEST - n * 5 * HOUR_MS;
    // Two pieces when n is divisible by 3, otherwise one.
    const quantity = 1 + (n % 3 === 0 ? 1 : 0);
    // Empty lists are dropped before joining, so a deal with one list gets no stray comma.
    const specs = [deal.condbuy1s, deal.condbuy2s].filter((l) => l !== '').map(firstOption).join(',');
    const id = orders.add({
      deal_id: deal.id, buyer_shop_id: buyer, seller_shop_id: seller, quantity, unit_cents: deal.price_cents, money_cents: deal.price_cents * quantity,
      mobile: who[1] ?? '', name: express ? (who[0] ?? '') : '', address: express ? (who[3] ?? '') : '',
      address_xx: who[2] ?? '', remark: REMARKS[n % REMARKS.length] ?? '', condbuy: express ? specs : '',
      express: express ? 1 : 0, voucher_code: String(318_800_000_000 + n * 7_654_321), prepay_id: `wxseed${String(n).padStart(6, '0')}`,
      create_time: chinaTime(new Date(created)), pay_time: chinaTime(new Date(created + 120_000)),
      expire_time: express ? chinaTime(new Date(created + 15 * 24 * HOUR_MS)) : deal.end_time,
    });
    // The express details are derived from the order's id, which exists only after the insert.
    if (express) orders.setExpressInfo(id, expressInfoFor(id));
  };
  // Same order as a BUYERS row: name, mobile, region, street address.
  const me = ['王小美', '13800138000', '北京市,朝阳区', '建国路88号SOHO现代城2号楼1201'] as const;
  // The owner's own purchases: 26, both kinds (some goods without specs or remark).
  for (let i = 0; i < 26; i++) add(i % 2 === 0 ? vouchers[i] : goods[i], OWNER, null, me);
  // Customers' orders through the owner's shop: 45, over three pages.
  for (let i = 0; i < 45; i++) add(i % 3 === 0 ? goods[i + 30] : vouchers[i + 30], null, OWNER, BUYERS[i % BUYERS.length] ?? me);
  // Vouchers 80 to 82 lie beyond the 0 to 24 and 30 to 74 ranges used above, so the three groups
  // share no deal.
  for (let i = 0; i < 3; i++) add(vouchers[i + 80], SECOND_OWNER, null, ['陈晓', '13900139000', '广东省,广州市,天河区', '天河路385号太古汇1座']);
}

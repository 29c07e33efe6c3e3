/*
 * Prepares the SQL for coupons and orders once per database handle and hands out methods that run
 * it. A purchase goes through `create`, which stores an unpaid row, and later through `markPaid`,
 * which claims the coupon and flips the state. Both paged order lists show paid orders only, so an
 * order stays out of them until that second step. The seed helpers at the end skip this path and
 * write coupons and already paid orders directly.
 */
import type Database from 'better-sqlite3';
import { PAGE_SIZE } from './deals.ts';
import { insertEach } from './insert-each.ts';

export interface CouponRow {
  id: number;
  shop_id: number;
  money_cents: number;
  expire_time: string;
  /**
   * Null while the coupon is free. `useCoupon` fills it only when it is null, so a coupon belongs
   * to one order at most.
   */
  used_order_id: number | null;
}

export interface OrderRow {
  id: number;
  deal_id: number;
  deal_title: string;
  buyer_shop_id: number | null;
  seller_shop_id: number | null;
  quantity: number;
  unit_cents: number;
  money_cents: number;
  coupon_id: number | null;
  mobile: string;
  name: string;
  address: string;
  address_xx: string;
  remark: string;
  condbuy: string;
  express: number;
  voucher_code: string;
  express_info: string;
  prepay_id: string;
  state: 'unpaid' | 'paid';
  create_time: string;
  /**
   * Null until payment; `setPaid` writes it in the same statement as the state.
   */
  pay_time: string | null;
  expire_time: string;
}

/**
 * The omitted fields are not the caller's to choose: SQLite assigns the id, the title comes from
 * the join with deals, the state is the literal 'unpaid', and the payment time and delivery text
 * arrive with `markPaid`.
 */
export type NewOrder = Omit<OrderRow, 'id' | 'deal_title' | 'state' | 'pay_time' | 'express_info'>;

/** The list filters; empty texts filter nothing. */
export interface OrderFilter {
  /** Days "YYYY-MM-DD", inclusive. */
  from: string;
  /**
   * The whole last day counts: the SQL compares with the start of the following day, so
   * "2024-03-31" becomes `< 2024-04-01` and an order made at 23:59 on the 31st is still listed.
   */
  to: string;
  dealId: number | undefined;
}

/**
 * An inner join: an order whose deal row is missing is found by none of the reads built on this,
 * and `markPaid` then returns false for it.
 */
const SELECT = 'SELECT o.*, d.title AS deal_title FROM orders o JOIN deals d ON d.id = o.deal_id';

export function orderRepo(db: Database.Database) {
  // `expire_time` is compared as text, so `today` must be written in the same format as the
  // column. The id breaks ties in `sort`, which keeps a coupon from moving between pages.
  const couponsPage = db.prepare(`SELECT * FROM coupons
    WHERE shop_id = ? AND used_order_id IS NULL AND expire_time >= ?
    ORDER BY sort, id LIMIT ? OFFSET ?`);
  const couponById = db.prepare('SELECT * FROM coupons WHERE id = ?');
  const insert = db.prepare(`INSERT INTO orders (deal_id, buyer_shop_id, seller_shop_id, quantity, unit_cents, money_cents,
      coupon_id, mobile, name, address, address_xx, remark, condbuy, express, voucher_code, prepay_id, state, create_time, expire_time)
    VALUES (@deal_id, @buyer_shop_id, @seller_shop_id, @quantity, @unit_cents, @money_cents,
      @coupon_id, @mobile, @name, @address, @address_xx, @remark, @condbuy, @express, @voucher_code, @prepay_id, 'unpaid', @create_time, @expire_time)`);
  const byId = db.prepare(`${SELECT} WHERE o.id = ?`);
  const byPrepay = db.prepare(`${SELECT} WHERE o.prepay_id = ?`);
  const setPaid = db.prepare("UPDATE orders SET state = 'paid', pay_time = ?, express_info = ? WHERE id = ? AND state = 'unpaid'");
  // The null test makes the claim happen once: a coupon that is already used, or does not exist,
  // gives `changes` 0.
  const useCoupon = db.prepare('UPDATE coupons SET used_order_id = ? WHERE id = ? AND used_order_id IS NULL');
  // The filters are fixed SQL with bound values; an empty value switches its filter off.
  const FILTERS = `AND o.state = 'paid'
      AND (@from = '' OR o.create_time >= @from)
      AND (@to = '' OR o.create_time < date(@to, '+1 day'))
      AND (@deal IS NULL OR o.deal_id = @deal)
    ORDER BY o.create_time DESC, o.id DESC LIMIT @limit OFFSET @offset`;
  const ownPage = db.prepare(`${SELECT} WHERE o.buyer_shop_id = @shop ${FILTERS}`);
  const shopPage = db.prepare(`${SELECT} WHERE o.seller_shop_id = @shop ${FILTERS}`);

  const pageArgs = (shop: number, f: OrderFilter, page: number) => ({
    shop, from: f.from, to: f.to, deal: f.dealId ?? null, limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE,
  });

  return {
    /** A shop's coupons that are neither used nor expired at `today` ("YYYY-MM-DD ..."). */
    coupons(shopId: number, page: number, today: string): CouponRow[] {
      return couponsPage.all(shopId, today, PAGE_SIZE, (page - 1) * PAGE_SIZE) as CouponRow[];
    },
    coupon(id: number): CouponRow | undefined {
      return couponById.get(id) as CouponRow | undefined;
    },
    create(order: NewOrder): number {
      // better-sqlite3 types the row id as number or bigint, hence the conversion.
      return Number(insert.run(order).lastInsertRowid);
    },
    byId(id: number): OrderRow | undefined {
      return byId.get(id) as OrderRow | undefined;
    },
    byPrepay(prepayId: string): OrderRow | undefined {
      return byPrepay.get(prepayId) as OrderRow | undefined;
    },
    /** Marks an unpaid order paid and uses its coupon; false when it was paid already or its coupon went to another order. */
    markPaid: db.transaction((id: number, payTime: string, expressInfo: string): boolean => {
      // Read inside the transaction, so the state and coupon tested below are the ones the updates
      // act on.
      const order = byId.get(id) as OrderRow | undefined;
      if (!order || order.state !== 'unpaid') return false;
      // The coupon is claimed before the order changes. Returning false commits the transaction
      // rather than rolling it back, which is harmless only because nothing has been written yet
      // at this point; a write added above this line would stay. An order without a coupon skips
      // the claim.
      if (order.coupon_id !== null && useCoupon.run(id, order.coupon_id).changes === 0) return false;
      setPaid.run(payTime, expressInfo, id);
      return true;
    }),
    ownOrders(shopId: number, filter: OrderFilter, page: number): OrderRow[] {
      return ownPage.all(pageArgs(shopId, filter, page)) as OrderRow[];
    },
    shopOrders(shopId: number, filter: OrderFilter, page: number): OrderRow[] {
      return shopPage.all(pageArgs(shopId, filter, page)) as OrderRow[];
    },
  };
}

export type OrderRepo = ReturnType<typeof orderRepo>;

/** What the seed's orders are made from: the deals on sale (the benchmark's copies left out), in id order. */
export interface SeedDealPick {
  id: number;
  delivery: 'express' | 'coupon';
  condbuy1s: string;
  condbuy2s: string;
  price_cents: number;
  end_time: string;
}

/**
 * Sold out deals are picked too, not just running ones. The fixed id order gives the same sequence
 * for the same table.
 */
export function dealsForSeedOrders(db: Database.Database): SeedDealPick[] {
  return db.prepare(`SELECT id, delivery, condbuy1s, condbuy2s, price_cents, end_time FROM deals
    WHERE id < 50000 AND state IN ('going', 'sellout') ORDER BY id`).all() as SeedDealPick[];
}

/**
 * Each coupon starts unused, since `used_order_id` is written as NULL here and not taken from the
 * row.
 */
export function insertCoupons(db: Database.Database, rows: readonly { shop_id: number; money_cents: number; expire_time: string; sort: number }[]): void {
  insertEach(db, `INSERT INTO coupons (shop_id, money_cents, expire_time, used_order_id, sort)
    VALUES (@shop_id, @money_cents, @expire_time, NULL, @sort)`, rows);
}

/** A paid order as seeded, without its delivery text (which needs the order's id). */
export type SeedPaidOrder = Omit<NewOrder, 'coupon_id'> & { pay_time: string };

/** The seed's paid orders: `add` returns the new id, `setExpressInfo` fills in the delivery text made from it. */
export function seedOrderWriter(db: Database.Database) {
  // Rows go in as 'paid' without passing `markPaid`, and with a NULL coupon, so seeding uses up no
  // coupon. The delivery text stays empty until `setExpressInfo` is called with the id that `add`
  // returned.
  const insert = db.prepare(`INSERT INTO orders (deal_id, buyer_shop_id, seller_shop_id, quantity, unit_cents, money_cents,
      coupon_id, mobile, name, address, address_xx, remark, condbuy, express, voucher_code, express_info, prepay_id, state,
      create_time, pay_time, expire_time)
    VALUES (@deal_id, @buyer_shop_id, @seller_shop_id, @quantity, @unit_cents, @money_cents, NULL, @mobile, @name, @address, @address_xx, @remark, @condbuy,
      @express, @voucher_code, '', @prepay_id, 'paid', @create_time, @pay_time, @expire_time)`);
  const setExpress = db.prepare('UPDATE orders SET express_info = ? WHERE id = ?');
  return {
    add: (order: SeedPaidOrder): number => Number(insert.run(order).lastInsertRowid),
    // `void` drops the run result. An id that matches no order changes nothing and raises no
    // error.
    setExpressInfo: (id: number, text: string): void => void setExpress.run(text, id),
  };
}

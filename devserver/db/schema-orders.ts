/** Coupons and orders; dropped before the tables they point at. */
export const ORDER_TABLES = ['orders', 'coupons'] as const;

/**
 * orders.coupon_id is a foreign key, while coupons.used_order_id is a plain number that the
 * database does not check, so the two tables do not depend on each other in a circle and orders
 * can be dropped first. Buyer and seller are separate nullable columns, each with its own index
 * that continues with state and id. An order's money_cents may be 0, but a coupon must be worth at
 * least one cent. prepay_id is unique, so it identifies a single order.
 */
export const ORDER_SCHEMA_SQL = `
CREATE TABLE coupons (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  money_cents INTEGER NOT NULL CHECK (money_cents > 0),
  expire_time TEXT NOT NULL,
  used_order_id INTEGER,
  sort INTEGER NOT NULL
);
CREATE INDEX coupons_by_shop ON coupons (shop_id, sort);

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  deal_id INTEGER NOT NULL REFERENCES deals(id),
  -- The shop owner who bought it; null for a customer's order.
  buyer_shop_id INTEGER REFERENCES shops(id),
  -- The shop the sale went through (the owner's downline orders).
  seller_shop_id INTEGER REFERENCES shops(id),
  quantity INTEGER NOT NULL CHECK (quantity >= 1),
  unit_cents INTEGER NOT NULL,
  money_cents INTEGER NOT NULL CHECK (money_cents >= 0),
  coupon_id INTEGER REFERENCES coupons(id),
  mobile TEXT NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  address_xx TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  condbuy TEXT NOT NULL DEFAULT '',
  express INTEGER NOT NULL CHECK (express IN (0, 1)),
  voucher_code TEXT NOT NULL,
  express_info TEXT NOT NULL DEFAULT '',
  prepay_id TEXT NOT NULL UNIQUE,
  state TEXT NOT NULL CHECK (state IN ('unpaid', 'paid')),
  create_time TEXT NOT NULL,
  pay_time TEXT,
  expire_time TEXT NOT NULL
);
CREATE INDEX orders_by_buyer ON orders (buyer_shop_id, state, id);
CREATE INDEX orders_by_seller ON orders (seller_shop_id, state, id);
`;

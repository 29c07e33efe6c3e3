/** The owner's own corner: sales of the day, red packets, points, withdrawals, fans, team, school. */

/** Dropped in this order on a reset (children first), before the tables they refer to. */
export const EARNINGS_TABLES = [
  'school_articles',
  'team_members',
  'fans',
  'withdrawals',
  'point_exchanges',
  'points',
  'hongbao',
  'day_sales',
] as const;

/**
 * Amounts are whole cents, so 12.50 is stored as 1250. at_second holds a time without a date:
 * 08:30:00 is 8 * 3600 + 30 * 60 = 30600, and 86399 is the last second of a day. points has the
 * shop as its key, hence one row per shop, and its CHECK makes an update that would take the score
 * below zero fail. Each index starts with shop_id and then the time, which suits reading one
 * shop's rows in time order. A table added here must also go into EARNINGS_TABLES, or a reset
 * would find it still there and CREATE TABLE would fail.
 */
export const EARNINGS_SQL = `
CREATE TABLE day_sales (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  -- seconds after midnight (China time) at which the order came in, any day
  at_second INTEGER NOT NULL CHECK (at_second BETWEEN 0 AND 86399),
  coupon_num INTEGER NOT NULL,
  order_money_cents INTEGER NOT NULL,
  fan_money_cents INTEGER NOT NULL
);
CREATE INDEX day_sales_by_shop ON day_sales (shop_id, at_second);

CREATE TABLE hongbao (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  money_cents INTEGER NOT NULL,
  state TEXT NOT NULL,
  create_time TEXT NOT NULL,
  -- 0: the picture address names nothing the image host has
  has_picture INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX hongbao_by_shop ON hongbao (shop_id, create_time);

CREATE TABLE points (
  shop_id INTEGER PRIMARY KEY REFERENCES shops(id),
  score INTEGER NOT NULL CHECK (score >= 0),
  description TEXT NOT NULL DEFAULT ''
);

CREATE TABLE point_exchanges (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  score INTEGER NOT NULL,
  money_cents INTEGER NOT NULL,
  cdate TEXT NOT NULL
);
CREATE INDEX point_exchanges_by_shop ON point_exchanges (shop_id, cdate);

CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  title TEXT NOT NULL,
  money_cents INTEGER NOT NULL,
  cdate TEXT NOT NULL
);
CREATE INDEX withdrawals_by_shop ON withdrawals (shop_id, cdate);

CREATE TABLE fans (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  realname TEXT NOT NULL DEFAULT '',
  has_avatar INTEGER NOT NULL DEFAULT 1,
  bound_at TEXT NOT NULL
);
CREATE INDEX fans_by_shop ON fans (shop_id, bound_at);

CREATE TABLE team_members (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  realname TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  is_leader INTEGER NOT NULL DEFAULT 0,
  -- 0: no avatar address at all; 2: an address the image host does not have
  avatar_state INTEGER NOT NULL DEFAULT 1 CHECK (avatar_state IN (0, 1, 2)),
  joined_at TEXT NOT NULL
);
CREATE INDEX team_members_by_shop ON team_members (shop_id, joined_at);

CREATE TABLE school_articles (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  begin_time TEXT NOT NULL,
  body TEXT NOT NULL,
  has_picture INTEGER NOT NULL DEFAULT 1
);
`;

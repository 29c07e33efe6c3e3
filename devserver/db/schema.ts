/*
 * Joins the core shop tables and four groups of further tables into one SQL script and one drop
 * list. openDatabase compares the version stored in meta with SCHEMA_VERSION; if they differ, or a
 * reset is asked for, it drops the listed tables, runs the script and seeds, all in one
 * transaction. The version row is what lets the next open keep the data. A table has to appear in
 * both the script and the list, because one that is not dropped makes its CREATE TABLE fail on the
 * next reset.
 */
import { EARNINGS_SQL, EARNINGS_TABLES } from './schema-earnings.ts';
import { ORDER_SCHEMA_SQL, ORDER_TABLES } from './schema-orders.ts';
import { ACCOUNT_SCHEMA_SQL, ACCOUNT_TABLES } from './schema-account.ts';
import type Database from 'better-sqlite3';
import { MESSAGE_SCHEMA_SQL, MESSAGE_TABLES } from './schema-messages.ts';

/** Bump when the tables or the seed change: an older database file is then seeded afresh. */
export const SCHEMA_VERSION = '5';

/** Dropped in this order on a reset (children first). */
export const TABLES = [
  ...EARNINGS_TABLES,
  ...ORDER_TABLES,
  ...ACCOUNT_TABLES,
  ...MESSAGE_TABLES,
  'push_clients',
  'deals',
  'shops',
  'banners',
  'list_types',
  'zones',
  'categories',
  'regions',
  'cities',
  'meta',
] as const;

/**
 * username and wx_openid are nullable and UNIQUE, and SQLite counts nulls as distinct, so many
 * shops can lack either one. mobile is '' when absent and not unique, so an empty mobile can match
 * several shops. zones.key must be UNIQUE because deals refer to it instead of the id.
 * push_clients has the shop as its key, so a shop has one bound client at a time.
 */
export const SCHEMA_SQL = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE cities (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  letter TEXT NOT NULL,
  hot INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL
);

CREATE TABLE regions (
  id INTEGER PRIMARY KEY,
  city_id INTEGER NOT NULL REFERENCES cities(id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  style TEXT NOT NULL CHECK (style IN ('normal', 'express')),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE zones (
  id INTEGER PRIMARY KEY,
  key TEXT NOT NULL UNIQUE,
  style TEXT NOT NULL CHECK (style IN ('normal', 'express')),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE list_types (
  id INTEGER PRIMARY KEY,
  scope TEXT NOT NULL CHECK (scope IN ('feed', 'zone')),
  name TEXT NOT NULL,
  state_type TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  subtitle TEXT NOT NULL,
  url TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE deals (
  id INTEGER PRIMARY KEY,
  city_id INTEGER NOT NULL REFERENCES cities(id),
  region_id INTEGER REFERENCES regions(id),
  category_id INTEGER NOT NULL REFERENCES categories(id),
  zone_key TEXT REFERENCES zones(key),
  title TEXT NOT NULL,
  venue TEXT NOT NULL,
  description TEXT NOT NULL,
  notice TEXT NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  origin_price_cents INTEGER NOT NULL,
  price_cents INTEGER NOT NULL,
  kickback_cents INTEGER NOT NULL,
  delivery TEXT NOT NULL CHECK (delivery IN ('express', 'coupon')),
  condbuy1s TEXT NOT NULL DEFAULT '',
  condbuy2s TEXT NOT NULL DEFAULT '',
  is_video TEXT NOT NULL DEFAULT 'N',
  invite_button TEXT NOT NULL DEFAULT 'N',
  tishi_morejiangli TEXT NOT NULL DEFAULT '',
  state TEXT NOT NULL CHECK (state IN ('waiting', 'going', 'sellout', 'end')),
  msg TEXT NOT NULL DEFAULT '',
  info TEXT,
  bitui INTEGER NOT NULL DEFAULT 0,
  sales INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL
);
CREATE INDEX deals_by_city ON deals (city_id, delivery, sort);

CREATE TABLE shops (
  id INTEGER PRIMARY KEY,
  username TEXT UNIQUE,
  mobile TEXT NOT NULL DEFAULT '',
  password_hash TEXT,
  wx_openid TEXT UNIQUE,
  realname TEXT NOT NULL,
  shop_name TEXT NOT NULL,
  buy_mobile TEXT NOT NULL DEFAULT '',
  receiver_name TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  address_xx TEXT NOT NULL DEFAULT '',
  city_id INTEGER REFERENCES cities(id),
  jiaoxue_dialog TEXT NOT NULL CHECK (jiaoxue_dialog IN ('Y', 'N')),
  tutor_name TEXT NOT NULL DEFAULT '',
  tutor_wxid TEXT NOT NULL DEFAULT '',
  invite_enabled INTEGER NOT NULL DEFAULT 1,
  poster_refusal TEXT
);

CREATE TABLE push_clients (
  shop_id INTEGER PRIMARY KEY REFERENCES shops(id),
  cid TEXT NOT NULL,
  bound_at TEXT NOT NULL
);
${EARNINGS_SQL}
${ORDER_SCHEMA_SQL}
${MESSAGE_SCHEMA_SQL}
` + ACCOUNT_SCHEMA_SQL;

/** Notes which schema the seeded tables follow (read back by openDatabase). */
export function writeSchemaVersion(db: Database.Database): void {
  // A plain INSERT, so it works once per fresh meta table; a second call would break the primary
  // key. The value is stored as text because openDatabase compares it strictly with the string
  // constant.
  db.prepare('INSERT INTO meta (key, value) VALUES (@key, @value)').run({ key: 'schema_version', value: SCHEMA_VERSION });
}

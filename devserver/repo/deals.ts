import type Database from 'better-sqlite3';
import type { DealField } from '../../src/server/paths/teams.ts';
import type { DealDetailField } from '../../src/server/paths/team-detail.ts';
import { insertEach } from './insert-each.ts';

/** Where a deal stands in its sale. */
export type DealState = 'waiting' | 'going' | 'sellout' | 'end';

export const PAGE_SIZE = 20;

/** The columns the replies hand on as they stand, named as the client's field lists name them. */
type VerbatimColumn = Extract<
  DealField | DealDetailField,
  'title' | 'start_time' | 'end_time' | 'condbuy1s' | 'condbuy2s' | 'is_video' | 'invite_button' | 'tishi_morejiangli' | 'msg' | 'city_name'
>;

export interface DealRow extends Record<VerbatimColumn, string> {
  id: number;
  city_id: number;
  region_id: number | null;
  region_name: string | null;
  category_id: number;
  category_name: string;
  zone_key: string | null;
  venue: string;
  description: string;
  notice: string;
  origin_price_cents: number;
  price_cents: number;
  kickback_cents: number;
  delivery: 'express' | 'coupon';
  state: DealState;
  info: string | null;
  bitui: number;
  sales: number;
  sort: number;
}

export interface DealFilter {
  cityId?: number;
  regionId?: number;
  keywords?: string;
  categoryId?: number;
  /** List type: a state or "bitui" narrows the list; the zone types only order it. */
  type?: string;
  style: 'normal' | 'express';
  specialArea?: string;
}

// Fixed SQL fragments keyed by the list type; user input never reaches the SQL text.
const TYPE_CONDITIONS: Readonly<Record<string, string>> = {
  bitui: 'd.bitui = 1',
  waiting: "d.state = 'waiting'",
  going: "d.state = 'going'",
  sellout: "d.state = 'sellout'",
  end: "d.state = 'end'",
};

const TYPE_ORDERS: Readonly<Record<string, string>> = {
  waiting: 'd.start_time ASC, d.id ASC',
  time: 'd.start_time DESC, d.id DESC',
  sales_volume: 'd.sales DESC, d.id ASC',
  commission: 'd.kickback_cents DESC, d.id ASC',
};

const DEFAULT_ORDER = 'd.sort ASC, d.id ASC';

const SELECT = `
SELECT d.*, c.name AS city_name, r.name AS region_name, g.name AS category_name
FROM deals d
JOIN cities c ON c.id = d.city_id
LEFT JOIN regions r ON r.id = d.region_id
JOIN categories g ON g.id = d.category_id`;

export interface BuiltQuery {
  sql: string;
  values: (string | number)[];
}

/** The page query for a filter: conditions from fixed fragments, every value bound. */
export function buildDealListQuery(filter: DealFilter, page: number): BuiltQuery {
  const where: string[] = [];
  const values: (string | number)[] = [];
  const bind = (condition: string, value: string | number): void => {
    where.push(condition);
    values.push(value);
  };

  where.push(filter.style === 'express' ? "d.delivery = 'express'" : "d.delivery <> 'express'");
  if (filter.cityId !== undefined) bind('d.city_id = ?', filter.cityId);
  if (filter.regionId !== undefined) bind('d.region_id = ?', filter.regionId);
  if (filter.categoryId !== undefined) bind('d.category_id = ?', filter.categoryId);
  if (filter.specialArea) bind('d.zone_key = ?', filter.specialArea);
  // instr() rather than LIKE, so "%" and "_" in a keyword are plain characters.
  if (filter.keywords) bind('instr(d.title, ?) > 0', filter.keywords);
  const typeCondition = filter.type ? TYPE_CONDITIONS[filter.type] : undefined;
  if (typeCondition) where.push(typeCondition);

  const order = (filter.type ? TYPE_ORDERS[filter.type] : undefined) ?? DEFAULT_ORDER;
  values.push(PAGE_SIZE, (Math.max(1, page) - 1) * PAGE_SIZE);
  return {
    sql: `${SELECT} WHERE ${where.join(' AND ')} ORDER BY ${order} LIMIT ? OFFSET ?`,
    values,
  };
}

export function dealRepo(db: Database.Database) {
  const byId = db.prepare(`${SELECT} WHERE d.id = ?`);
  // Only a handful of distinct query shapes exist, so prepared statements are kept.
  const listStatements = new Map<string, Database.Statement>();

  return {
    byId(id: number): DealRow | undefined {
      return byId.get(id) as DealRow | undefined;
    },
    list(filter: DealFilter, page: number): DealRow[] {
      const { sql, values } = buildDealListQuery(filter, page);
      let statement = listStatements.get(sql);
      if (!statement) {
        statement = db.prepare(sql);
        listStatements.set(sql, statement);
      }
      return statement.all(...values) as DealRow[];
    },
  };
}

export type DealRepo = ReturnType<typeof dealRepo>;

/** A deal as seeded: the row without the names joined in from other tables. */
export interface DealRowSeed extends Omit<DealRow, 'city_name' | 'region_name' | 'category_name'> {
  is_video: 'Y' | 'N';
  invite_button: 'Y' | 'N';
  bitui: 0 | 1;
}

export function insertDeals(db: Database.Database, rows: readonly DealRowSeed[]): void {
  insertEach(db, `INSERT INTO deals (id, city_id, region_id, category_id, zone_key, title, venue, description, notice,
      start_time, end_time, origin_price_cents, price_cents, kickback_cents, delivery, condbuy1s, condbuy2s,
      is_video, invite_button, tishi_morejiangli, state, msg, info, bitui, sales, sort)
    VALUES (@id, @city_id, @region_id, @category_id, @zone_key, @title, @venue, @description, @notice,
      @start_time, @end_time, @origin_price_cents, @price_cents, @kickback_cents, @delivery, @condbuy1s, @condbuy2s,
      @is_video, @invite_button, @tishi_morejiangli, @state, @msg, @info, @bitui, @sales, @sort)`, rows);
}

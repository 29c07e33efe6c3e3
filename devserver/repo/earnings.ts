/*
 * Reads what a shop has earned (day sales, hongbao, points, withdrawals) and who belongs to it
 * (fans, team members), with money in whole cents. The paged reads share PageAsk and offset, which
 * use page and size as given, so the caller must bring both into range first. The one write in
 * earningsRepo is exchange, which lowers the score and records the payout in a single transaction.
 * schoolRepo stands apart: its articles belong to no shop. The insert functions at the end fill
 * the same tables from finished rows.
 */
import type Database from 'better-sqlite3';
import { insertEach } from './insert-each.ts';

export const PAGE_SIZE_MAX = 50;

/** A page request: 1-based page and a size in 1..50 (anything else falls back). */
export interface PageAsk {
  /**
   * Must be 1 or more: 0 would make the offset negative, which SQLite treats as no offset, so page
   * 0 would show the same rows as page 1.
   */
  page: number;
  size: number;
}

/**
 * Page 1 skips nothing; page 3 with size 20 skips 40 rows.
 */
const offset = (p: PageAsk) => (p.page - 1) * p.size;

/**
 * Sums over the rows of day_sales, where one row stands for one order; an order can add several to
 * coupon_num.
 */
export interface DayFiguresRow {
  coupon_num: number;
  order_num: number;
  order_money_cents: number;
  fan_money_cents: number;
}

export interface HongbaoRow {
  id: number;
  money_cents: number;
  state: string;
  create_time: string;
  has_picture: number;
}

export interface PersonRow {
  id: number;
  realname: string;
  /** fans: 1 or 0; members: 0 none, 1 picture, 2 an address the image host does not have. */
  avatar: number;
}

/**
 * A refusal is an ordinary return value whose msg is the text to show; nothing is thrown for it.
 */
export type ExchangeOutcome = { ok: true; score: number; moneyCents: number } | { ok: false; msg: string };

/** Points go out in whole chunks of this many; a point is worth a cent (1000 points = 10.00 yuan). */
export const EXCHANGE_CHUNK = 1000;

export function earningsRepo(db: Database.Database) {
  // SUM over no rows is NULL, so COALESCE turns a shop without sales into zeros. An aggregate
  // without GROUP BY yields one row in any case, which is why dayFigures can cast without an
  // undefined. The cut-off second is included, and no date is compared: a later cut-off adds rows
  // and drops none.
  const figures = db.prepare(`SELECT COALESCE(SUM(coupon_num), 0) AS coupon_num, COUNT(*) AS order_num,
      COALESCE(SUM(order_money_cents), 0) AS order_money_cents, COALESCE(SUM(fan_money_cents), 0) AS fan_money_cents
    FROM day_sales WHERE shop_id = ? AND at_second <= ?`);
  const hongbaoSummary = db.prepare('SELECT COUNT(*) AS n, COALESCE(SUM(money_cents), 0) AS cents FROM hongbao WHERE shop_id = ?');
  // The id settles ties in create_time. Without it, rows with equal times could change places
  // between two page requests and show up twice or not at all.
  const hongbaoPage = db.prepare('SELECT id, money_cents, state, create_time, has_picture FROM hongbao WHERE shop_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?');
  const hongbaoById = db.prepare('SELECT id, money_cents, state, create_time, has_picture FROM hongbao WHERE id = ?');
  const points = db.prepare('SELECT score, description FROM points WHERE shop_id = ?');
  // The score is tested again inside the update, so it cannot fall below zero; a score that is too
  // low changes 0 rows.
  const spend = db.prepare('UPDATE points SET score = score - ? WHERE shop_id = ? AND score >= ?');
  const addExchange = db.prepare('INSERT INTO point_exchanges (shop_id, score, money_cents, cdate) VALUES (?, ?, ?, ?)');
  const exchangePage = db.prepare('SELECT score, cdate FROM point_exchanges WHERE shop_id = ? ORDER BY cdate DESC, id DESC LIMIT ? OFFSET ?');
  const withdrawalPage = db.prepare('SELECT title, money_cents, cdate FROM withdrawals WHERE shop_id = ? ORDER BY cdate DESC, id DESC LIMIT ? OFFSET ?');
  const withdrawalTotal = db.prepare('SELECT COUNT(*) AS n, COALESCE(SUM(money_cents), 0) AS cents FROM withdrawals WHERE shop_id = ?');
  const fansCount = db.prepare('SELECT COUNT(*) AS n FROM fans WHERE shop_id = ?');
  // The column is renamed to avatar so that fans and team members both fit PersonRow, although the
  // values mean different things.
  const fansPage = db.prepare('SELECT id, realname, has_avatar AS avatar FROM fans WHERE shop_id = ? ORDER BY bound_at DESC, id LIMIT ? OFFSET ?');
  const fanById = db.prepare('SELECT id, realname, has_avatar AS avatar FROM fans WHERE id = ?');
  // is_leader is added up as a number, and n includes the leaders: flags 1, 0, 0 give leaders 1
  // and n 3.
  const teamCounts = db.prepare('SELECT COALESCE(SUM(is_leader), 0) AS leaders, COUNT(*) AS n FROM team_members WHERE shop_id = ?');
  // An empty mobile switches the filter off; any other value must match the whole number. Leaders
  // are listed first, then the latest to join.
  const memberPage = db.prepare(`SELECT id, realname, avatar_state AS avatar FROM team_members
    WHERE shop_id = ? AND (? = '' OR mobile = ?) ORDER BY is_leader DESC, joined_at DESC, id LIMIT ? OFFSET ?`);
  const memberById = db.prepare('SELECT id, realname, avatar_state AS avatar FROM team_members WHERE id = ?');

  // Both writes stand or fall together: if recording the exchange throws, the points taken before
  // it are given back by the rollback.
  const exchange = db.transaction((shopId: number, at: string): ExchangeOutcome => {
    // A shop without a points row gets the same answer as one with too few points.
    const row = points.get(shopId) as { score: number } | undefined;
    if (!row || row.score < EXCHANGE_CHUNK) return { ok: false, msg: `积分不足${EXCHANGE_CHUNK}，暂不能兑换` };
    // The guarded update refuses a second exchange that would overdraw.
    if (spend.run(EXCHANGE_CHUNK, shopId, EXCHANGE_CHUNK).changes !== 1) return { ok: false, msg: `积分不足${EXCHANGE_CHUNK}，暂不能兑换` };
    // One call exchanges one chunk, whatever the balance: a score of 2500 becomes 1500, then 500,
    // and a third call is refused.
    const moneyCents = EXCHANGE_CHUNK;
    addExchange.run(shopId, EXCHANGE_CHUNK, moneyCents, at);
    return { ok: true, score: EXCHANGE_CHUNK, moneyCents };
  });

  return {
    dayFigures: (shopId: number, upToSecond: number) => figures.get(shopId, upToSecond) as DayFiguresRow,
    hongbaoSummary: (shopId: number) => hongbaoSummary.get(shopId) as { n: number; cents: number },
    hongbaoPage: (shopId: number, p: PageAsk) => hongbaoPage.all(shopId, p.size, offset(p)) as HongbaoRow[],
    hongbao: (id: number) => hongbaoById.get(id) as HongbaoRow | undefined,
    // undefined means that the shop has no points row, which is not the same as a score of 0.
    points: (shopId: number) => points.get(shopId) as { score: number; description: string } | undefined,
    exchange: (shopId: number, at: string) => exchange(shopId, at),
    exchangePage: (shopId: number, p: PageAsk) => exchangePage.all(shopId, p.size, offset(p)) as Array<{ score: number; cdate: string }>,
    withdrawalPage: (shopId: number, p: PageAsk) => withdrawalPage.all(shopId, p.size, offset(p)) as Array<{ title: string; money_cents: number; cdate: string }>,
    withdrawalTotal: (shopId: number) => withdrawalTotal.get(shopId) as { n: number; cents: number },
    fansCount: (shopId: number) => (fansCount.get(shopId) as { n: number }).n,
    fansPage: (shopId: number, p: PageAsk) => fansPage.all(shopId, p.size, offset(p)) as PersonRow[],
    fan: (id: number) => fanById.get(id) as PersonRow | undefined,
    teamCounts: (shopId: number) => teamCounts.get(shopId) as { leaders: number; n: number },
    // mobile is passed twice because the query has two placeholders for it: the test for empty and
    // the comparison.
    memberPage: (shopId: number, mobile: string, p: PageAsk) => memberPage.all(shopId, mobile, mobile, p.size, offset(p)) as PersonRow[],
    member: (id: number) => memberById.get(id) as PersonRow | undefined,
  };
}

export type EarningsRepo = ReturnType<typeof earningsRepo>;

export interface ArticleRow {
  id: number;
  title: string;
  begin_time: string;
  body: string;
  has_picture: number;
}

/**
 * Lists articles by latest begin_time, with the lower id first on a tie. A page carries the full
 * body of each article, just as the single lookup does.
 */
export function schoolRepo(db: Database.Database) {
  const page = db.prepare('SELECT id, title, begin_time, body, has_picture FROM school_articles ORDER BY begin_time DESC, id LIMIT ? OFFSET ?');
  const byId = db.prepare('SELECT id, title, begin_time, body, has_picture FROM school_articles WHERE id = ?');
  return {
    page: (p: PageAsk) => page.all(p.size, offset(p)) as ArticleRow[],
    article: (id: number) => byId.get(id) as ArticleRow | undefined,
  };
}

// The seed's writes, a table each.
export function insertDaySales(db: Database.Database, rows: readonly { shop_id: number; at_second: number; coupon_num: number; order_money_cents: number; fan_money_cents: number }[]): void {
  // Give one row per order, since the figures query counts rows to get order_num.
  insertEach(db, `INSERT INTO day_sales (shop_id, at_second, coupon_num, order_money_cents, fan_money_cents)
    VALUES (@shop_id, @at_second, @coupon_num, @order_money_cents, @fan_money_cents)`, rows);
}

export function insertHongbao(db: Database.Database, rows: readonly (HongbaoRow & { shop_id: number })[]): void {
  insertEach(db, 'INSERT INTO hongbao (id, shop_id, money_cents, state, create_time, has_picture) VALUES (@id, @shop_id, @money_cents, @state, @create_time, @has_picture)', rows);
}

/**
 * Give a shop one row at most: exchange expects its update to change exactly one.
 */
export function insertPoints(db: Database.Database, rows: readonly { shop_id: number; score: number; description: string }[]): void {
  insertEach(db, 'INSERT INTO points (shop_id, score, description) VALUES (@shop_id, @score, @description)', rows);
}

/**
 * These rows are history only and leave the score alone, so the score given to insertPoints has to
 * be the balance after them.
 */
export function insertPointExchanges(db: Database.Database, rows: readonly { shop_id: number; score: number; money_cents: number; cdate: string }[]): void {
  insertEach(db, 'INSERT INTO point_exchanges (shop_id, score, money_cents, cdate) VALUES (@shop_id, @score, @money_cents, @cdate)', rows);
}

export function insertWithdrawals(db: Database.Database, rows: readonly { shop_id: number; title: string; money_cents: number; cdate: string }[]): void {
  insertEach(db, 'INSERT INTO withdrawals (shop_id, title, money_cents, cdate) VALUES (@shop_id, @title, @money_cents, @cdate)', rows);
}

export function insertFans(db: Database.Database, rows: readonly { id: number; shop_id: number; realname: string; has_avatar: number; bound_at: string }[]): void {
  insertEach(db, 'INSERT INTO fans (id, shop_id, realname, has_avatar, bound_at) VALUES (@id, @shop_id, @realname, @has_avatar, @bound_at)', rows);
}

/**
 * is_leader must be 0 or 1, because teamCounts adds the values up to count leaders.
 */
export function insertTeamMembers(db: Database.Database, rows: readonly { id: number; shop_id: number; realname: string; mobile: string; is_leader: number; avatar_state: number; joined_at: string }[]): void {
  insertEach(db, `INSERT INTO team_members (id, shop_id, realname, mobile, is_leader, avatar_state, joined_at)
    VALUES (@id, @shop_id, @realname, @mobile, @is_leader, @avatar_state, @joined_at)`, rows);
}

export function insertSchoolArticles(db: Database.Database, rows: readonly ArticleRow[]): void {
  insertEach(db, 'INSERT INTO school_articles (id, title, begin_time, body, has_picture) VALUES (@id, @title, @begin_time, @body, @has_picture)', rows);
}

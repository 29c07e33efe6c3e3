/*
 * Generates the demo shop's data deterministically and writes it into empty tables. Each city's
 * places and goods are first laid out as drafts, where position and offer round decide the state
 * pattern, and each draft then becomes a full deal row. Prices and dates come from a hash of the
 * deal id, and ids are handed out by running count, so inserting an item early in the seed shifts
 * the ids, prices and dates of the deals after it. The database step inserts the catalogue first,
 * then deals and shops, and last the records built on top of them.
 */
import type Database from 'better-sqlite3';
import { hashPassword } from './lib/password.ts';
import { seedEarnings } from './seed-earnings.ts';
import { seedSchool } from './seed-school.ts';
import { writeSchemaVersion } from './db/schema.ts';
import { insertDeals, type DealRowSeed, type DealState } from './repo/deals.ts';
import { insertBanners, insertCategories, insertCities, insertListTypes, insertRegions, insertZones } from './repo/catalogue.ts';
import { insertShops } from './repo/shops.ts';
import { seedOrders } from './seed-orders.ts';
import { seedAccount } from './seed-account.ts';
import { seedMessages } from './seed-messages.ts';
import {
  BANNERS, CATEGORIES, CITIES, LIST_TYPES, OFFERS, REWARD_HINTS, SECOND_BUY_OPTIONS,
  SHOPS, FIRST_BUY_OPTIONS, ZONES, type CitySeed, type Item, type Style,
} from './seed-data.ts';

/** Repeats along each city's list, so every list and tab has deals of each state. */
const STATE_CYCLE: readonly DealState[] = [
  'going', 'going', 'waiting', 'going', 'going', 'sellout', 'going', 'waiting', 'end', 'going',
];

/**
 * The ids count up from here without gaps. Tests request deals such as 10001 and 10007 by number,
 * and the id is also the hash input, so another start value changes prices and dates too.
 */
const FIRST_DEAL_ID = 10001;
const DAY_MS = 86_400_000;
/** Sale dates are laid around this day (10:00), not around the clock, to stay reproducible. */
const BASE_DAY = Date.UTC(2025, 11, 1, 10, 0);

/**
 * Lowest and highest price in whole yuan, both inclusive, keyed by category id. A category missing
 * here falls back to 50 to 200 in buildDeal.
 */
const PRICE_RANGE: Readonly<Record<number, readonly [number, number]>> = {
  1: [39, 299], 2: [88, 388], 3: [68, 298], 4: [299, 999], 5: [49, 199], 6: [199, 1999],
  11: [39, 199], 12: [29, 129], 13: [39, 169], 14: [19, 99], 15: [99, 298],
};

export type { DealRowSeed };

/** Cheap deterministic scramble so prices and dates vary without a random source. */
function scramble(n: number): number {
  // Math.imul gives a signed 32-bit product; `>>> 0` makes it unsigned. Without that, `h % n`
  // could be negative and push prices and dates out of their ranges.
  return Math.imul(n ^ 0x5bd1e995, 2654435761) >>> 0;
}

/**
 * Formats in UTC, matching BASE_DAY, so the text doesn't depend on the machine's time zone: the
 * base day gives "2025-12-01 10:00".
 */
function dateText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 16).replace('T', ' ');
}

/**
 * The hour can be a literal because start times differ from BASE_DAY by whole days only, and so
 * stay at 10:00 UTC.
 */
function monthDay(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCMonth() + 1}月${d.getUTCDate()}日10:00`;
}

/**
 * Picks dates that agree with the state as seen from BASE_DAY; the state itself is chosen
 * beforehand and is not derived from these dates.
 */
function saleWindow(state: DealState, h: number): { start: number; end: number } {
  switch (state) {
    case 'waiting': {
      // Opens 40 to 59 days after the base day.
      const start = BASE_DAY + (40 + (h % 20)) * DAY_MS;
      return { start, end: start + 90 * DAY_MS };
    }
    case 'end': {
      // Starts 40 to 69 days before the base day and runs 20 days, so it closed at least 20 days
      // before it.
      const start = BASE_DAY - (40 + (h % 30)) * DAY_MS;
      return { start, end: start + 20 * DAY_MS };
    }
    case 'sellout': {
      const start = BASE_DAY - (5 + (h % 10)) * DAY_MS;
      return { start, end: start + 90 * DAY_MS };
    }
    case 'going': {
      // Started 0 to 19 days ago and runs 120, which leaves at least 101 days of sale after the
      // base day.
      const start = BASE_DAY - (h % 20) * DAY_MS;
      return { start, end: start + 120 * DAY_MS };
    }
  }
}

/** What the buyer sees next to the state, and the limit that refuses Buy outside the sale. */
function stateNote(state: DealState, i: number, h: number, start: number): { msg: string; info: string | null } {
  if (state === 'going' && i % 7 === 1) return { msg: `仅剩${3 + (h % 9)}份`, info: null };
  // In round 0 the waiting deals sit at positions 2 and 7 of each ten, so parity gives one of them
  // a note and leaves the other bare.
  if (state === 'waiting' && i % 2 === 0) return { msg: `${monthDay(start)}开抢，敬请期待`, info: '预约' };
  // Round 0 has sold-out deals at 5, 15, 25 and so on, all odd. Parity could not separate them, so
  // the block of ten alternates instead: 5 gets the note, 15 doesn't.
  if (state === 'sellout' && Math.floor(i / 10) % 2 === 0) return { msg: '今日已抢光，明日10:00补货', info: '补货' };
  if (state === 'end' && Math.floor(i / 10) % 3 === 1) return { msg: '活动已结束，敬请期待下期', info: null };
  return { msg: '', info: null };
}

function normalZone(i: number): string | null {
  return ['family', 'family', 'spring', 'food', null][i % 5] ?? null;
}

function expressZone(categoryId: number, i: number): string | null {
  // The category is tested before the position, so category 11 stays "fresh" even where `i % 4` is
  // 0.
  if (categoryId === 11) return 'fresh';
  if (categoryId === 12 || i % 4 === 0) return 'gift';
  return null;
}

interface Draft {
  city: CitySeed;
  style: Style;
  /** Position in the city's list of this style. */
  i: number;
  /** Which offer of the item; shifts the patterns so one item's deals differ in state. */
  round: number;
  item: Item;
  offer: string;
}

/**
 * Lays out one city's list of one style. The order of the result matters: it fixes `i`, and
 * through seedDeals the ids.
 */
function draftsFor(city: CitySeed, style: Style): Draft[] {
  const items = style === 'normal' ? city.venues : city.goods;
  const offerCount = style === 'normal' ? city.offers : city.goodsOffers;
  const drafts: Draft[] = [];
  // Rounds are the outer loop, so the items all appear with their first offer before one repeats.
  // Three items and two offers give positions 0 to 2 in round 0 and 3 to 5 in round 1.
  for (let round = 0; round < offerCount; round++) {
    for (const item of items) {
      // A category with fewer offers than rounds yields an empty offer, and the title is then the
      // bare venue name.
      const offer = OFFERS[item[1]]?.[round] ?? '';
      drafts.push({ city, style, i: drafts.length, round, item, offer });
    }
  }
  // Extras are appended after the rounds, so they don't move the positions of the regular deals.
  for (const item of (style === 'normal' ? city.extraVenueDeals : city.extraGoods) ?? []) {
    drafts.push({ city, style, i: drafts.length, round: 0, item, offer: '' });
  }
  return drafts;
}

function buildDeal(draft: Draft, id: number, sort: number, regionIds: readonly number[]): DealRowSeed {
  const { city, style, i, round, item, offer } = draft;
  const [venue, categoryId] = item;
  const h = scramble(id);
  // Adding the round keeps an item from repeating its state when the list length is a multiple of
  // ten. With ten items, item 1 is at 1 ("going") and then at 11, where 11 + 1 selects index 2
  // ("waiting").
  const state = STATE_CYCLE[(i + round) % STATE_CYCLE.length] ?? 'going';
  const [lo, hi] = PRICE_RANGE[categoryId] ?? [50, 200];
  // The `+ 1` makes the upper bound reachable: for [39, 299] the remainder runs from 0 to 260.
  const priceYuan = lo + (h % (hi - lo + 1));
  // About a third of the prices drop by 10 cents, so 100 yuan becomes 9990.
  const priceCents = priceYuan * 100 - (h % 3 === 0 ? 10 : 0);
  // 1.3 to 1.7 times the price, rounded to whole yuan before conversion to cents: 100 yuan at
  // factor 1.5 gives 15000.
  const originCents = Math.round(priceYuan * (1.3 + (h % 5) / 10)) * 100;
  // 6% to 15% of the price, rounded to 10 cents and never below 100. For 9990 cents at 6%, 59.94
  // rounds to 60 and gives 600.
  const kickbackCents = Math.max(100, Math.round((priceCents * (6 + (h % 10))) / 1000) * 10);
  const { start, end } = saleWindow(state, h);
  const note = stateNote(state, i, h, start);
  // Deals rotate through the city's regions; a city without regions gets null, which also avoids a
  // remainder by zero.
  const regionId = regionIds.length > 0 ? (regionIds[i % regionIds.length] ?? null) : null;
  const regionName = regionId === null ? '' : (city.regions[regionIds.indexOf(regionId)] ?? '');
  const express = style === 'express';
  const title = `${venue}${offer}`;
  const saving = ((originCents - priceCents) / 100).toFixed(2);

  return {
    id,
    city_id: city.id,
    region_id: regionId,
    category_id: categoryId,
    zone_key: express ? expressZone(categoryId, i) : normalZone(i),
    title,
    venue,
    description: express
      ? `${title}，${city.name}本地好货，产地直发。\nQiroba店主专享价，比市场价立省¥${saving}。\n下单后仓库统一打包，顺丰或京东快递发出。`
      : `${venue}位于${city.name}${regionName}，${offer || '超值套餐'}限时特惠。\nQiroba店主专享价，比门市价立省¥${saving}。\n节假日通用，无需预约，到店出示券码即可。`,
    notice: express
      ? `全国包邮（港澳台及偏远地区除外）。\n付款后48小时内发货。\n生鲜商品签收后24小时内可申请售后。`
      : `购买后券码以短信发送至手机，凭券码到店使用。\n有效期至${dateText(end).slice(0, 10)}。\n未使用随时退，过期自动退。`,
    start_time: dateText(start),
    end_time: dateText(end),
    origin_price_cents: originCents,
    price_cents: priceCents,
    kickback_cents: kickbackCents,
    delivery: express ? 'express' : 'coupon',
    condbuy1s: (express ? i % 3 !== 2 : i % 3 === 0) ? (FIRST_BUY_OPTIONS[categoryId] ?? '') : '',
    condbuy2s: (express ? i % 2 === 0 : i % 6 === 0 || (categoryId === 4 && i % 3 === 0))
      ? (SECOND_BUY_OPTIONS[categoryId] ?? '')
      : '',
    is_video: i % 5 === 2 ? 'Y' : 'N',
    invite_button: i % 4 === 1 ? 'Y' : 'N',
    tishi_morejiangli: i % 6 === 0 ? (REWARD_HINTS[(i / 6) % REWARD_HINTS.length] ?? '') : '',
    state,
    msg: note.msg,
    info: note.info,
    bitui: (i + round) % 4 === 3 ? 0 : 1,
    sales: state === 'waiting' ? 0 : h % 3000,
    sort,
  };
}

/** Every deal of the seed, in id order. Pure, so tests and tools can look at it too. */
export function seedDeals(): DealRowSeed[] {
  const deals: DealRowSeed[] = [];
  for (const city of CITIES) {
    // Must stay the same formula as in insertRegions below, or deals would point at the wrong
    // regions. City 1's second region is 102.
    const regionIds = city.regions.map((_, n) => city.id * 100 + n + 1);
    for (const style of ['normal', 'express'] as const) {
      for (const draft of draftsFor(city, style)) {
        // Read before the push, so the first deal gets FIRST_DEAL_ID itself and sort 1.
        const id = FIRST_DEAL_ID + deals.length;
        deals.push(buildDeal(draft, id, deals.length + 1, regionIds));
      }
    }
  }
  return deals;
}

/**
 * Extra recommended local deals in 北京市 for the benchmark, which scrolls a
 * list of 500; copies of the seeded ones under new ids.
 */
export function benchDeals(count: number): DealRowSeed[] {
  // Needs at least one match when count is above zero, since the copies cycle through this list.
  const models = seedDeals().filter((d) => d.city_id === 1 && d.delivery !== 'express' && d.bitui === 1);
  return Array.from({ length: count }, (_, k) => {
    const m = models[k % models.length];
    // Ids from 50001 keep clear of the seeded range, and the large sort offset gives the copies
    // higher sort values than the seeded deals.
    return { ...m, id: 50001 + k, title: `${m.title} · ${k + 1}`, sort: m.sort + 100000 + k };
  });
}

/** Fills empty tables with the demo data; the caller runs it inside a transaction. */
export function seedDatabase(db: Database.Database): void {
  writeSchemaVersion(db);
  insertCities(db, CITIES.map((c, n) => ({ id: c.id, name: c.name, letter: c.letter, hot: c.hot ? 1 : 0, sort: n })));
  insertRegions(db, CITIES.flatMap((c) => c.regions.map((name, n) => ({ id: c.id * 100 + n + 1, city_id: c.id, name, sort: n }))));
  insertCategories(db, CATEGORIES.map((c, n) => ({ ...c, sort: n })));
  insertZones(db, ZONES.map((z, n) => ({ ...z, sort: n })));
  insertListTypes(db, LIST_TYPES.map((t, n) => ({ scope: t.scope, name: t.name, state_type: t.stateType, sort: n })));
  insertBanners(db, BANNERS.map((b, n) => ({ ...b, sort: n })));
  // A missing, non-numeric or negative BENCH_DEALS adds no deals, and a fraction is cut: "500.7"
  // gives 500.
  insertDeals(db, [...seedDeals(), ...benchDeals(Math.max(0, Math.floor(Number(process.env.BENCH_DEALS ?? 0)) || 0))]);
  insertShops(db, SHOPS.map((s) => ({
    id: s.id,
    username: s.username,
    mobile: s.mobile,
    password_hash: s.password === null ? null : hashPassword(s.password),
    wx_openid: s.wxOpenid,
    realname: s.realname,
    shop_name: s.shopName,
    buy_mobile: s.buyMobile,
    receiver_name: s.receiverName,
    address: s.address,
    address_xx: s.addressXx,
    city_id: s.cityId,
    jiaoxue_dialog: s.jiaoxueDialog,
    tutor_name: s.tutorName,
    tutor_wxid: s.tutorWxid,
    invite_enabled: s.inviteEnabled ? 1 : 0,
    poster_refusal: s.posterRefusal,
  })));
  seedEarnings(db);
  seedSchool(db);
  seedOrders(db);
  seedAccount(db);
  // Generates the deals again instead of reusing the inserted array; the rows are equal, and the
  // benchmark copies stay out of the messages.
  seedMessages(db, seedDeals());
}

// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { getJson, testServer } from './test-server.ts';
import { GUEST_SHOP_ID, SHOPS } from './seed-data.ts';
import { parseDealList } from '../src/server/paths/teams.ts';
import { parseDealDetail } from '../src/server/paths/team-detail.ts';
import { parseUserInfo } from '../src/server/paths/userinfo.ts';
import { parseLogin } from '../src/server/paths/login.ts';
import { parseBanners } from '../src/server/paths/banner.ts';
import { parseSpecialAreas } from '../src/server/paths/special-area.ts';
import { parseGroups } from '../src/server/paths/group.ts';
import { parseListTypes } from '../src/server/paths/type1.ts';
import { parseCityDocument, parseShopCityDocument } from '../src/server/paths/citys.ts';
import { parseAgentInvitation, parseImagePoster } from '../src/server/paths/posters.ts';
import { parseSalesText } from '../src/server/paths/sales-text.ts';
import { parseDayFigures } from '../src/server/paths/dau-tj.ts';
import { parseHongbaoList, parseHongbaoSummary } from '../src/server/paths/hongbao.ts';
import { parseExchangeList, parseJifenSummary } from '../src/server/paths/jifen.ts';
import { parseWithdrawals } from '../src/server/paths/tixian.ts';
import { parseFansInvitation, parseFansMember, parseMemberList, parseTeamSummary } from '../src/server/paths/fans.ts';
import { parseArticles } from '../src/server/paths/xuetang.ts';
import { parseCoupons } from '../src/server/paths/coupons.ts';
import { parseOrderList } from '../src/server/paths/order-lists.ts';
import { parseOrderDetail } from '../src/server/paths/order-detail.ts';

/**
 * Every seeded reply of the demo server goes through the client's parser for
 * its path, with the reply wrapped so that each field the parser asks for and
 * the reply lacks is noted: the two sides must agree on the reply's shape, not
 * only on what an end-to-end flow happens to look at.
 */
function watched(value: unknown, path: string, missing: Set<string>): unknown {
  // Only objects and arrays can be proxied. Text, numbers, booleans, null and functions come back
  // as they are, which also ends the descent.
  if (value === null || typeof value !== 'object') return value;
  // Decides what counts as present: own fields, symbols, and names found on the array or object
  // prototypes, so that calling map or toString on a reply is not reported. An index past the end
  // does count as lacking: reading the first entry of an empty data list notes .data.0.
  const has = (t: object, k: PropertyKey) => typeof k !== 'string' || Object.prototype.hasOwnProperty.call(t, k) || k in Array.prototype || k in Object.prototype;
  // Array.isArray still answers true for a proxied array, so the parsers' own shape checks work
  // unchanged. The body must be plain parsed JSON: with a frozen one the get trap would throw,
  // because a proxy may not return a different value for a read-only, non-configurable property.
  return new Proxy(value, {
    get(t, k, r) {
      if (!has(t, k)) missing.add(`${path}.${String(k)}`);
      // Nested values are wrapped as they are read, so watching follows the parser down. List
      // methods come back bare but run on the proxy, so the elements they visit are watched too.
      // Every index is written as [], which turns the same gap in twenty rows into one entry such
      // as .data.[].image.
      return watched(Reflect.get(t, k, r), `${path}.${Array.isArray(t) ? '[]' : String(k)}`, missing);
    },
    // Catches parsers that test for a field with the in operator instead of reading it.
    has(t, k) {
      if (!has(t, k)) missing.add(`${path}.${String(k)}`);
      return Reflect.has(t, k);
    },
    // Object.hasOwn and hasOwnProperty arrive here, so a field that is only tested for is noted as
    // well.
    getOwnPropertyDescriptor(t, k) {
      if (!has(t, k)) missing.add(`${path}.${String(k)}`);
      return Reflect.getOwnPropertyDescriptor(t, k);
    },
  });
}

/** What the parser made of the reply, and the fields it looked for in vain. */
function parseWatched<T>(parse: (body: unknown) => T, body: unknown): { parsed: T; missing: string[] } {
  const missing = new Set<string>();
  const parsed = parse(watched(body, '', missing));
  // The set is copied as soon as parse returns, so the parser has to do its reading synchronously;
  // whatever is read from the result later is not reported.
  return { parsed, missing: [...missing].sort() };
}

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

/**
 * Numbers become text and values are encoded. An empty value is kept, so pbday: '' is sent as
 * pbday= and not left out.
 */
const query = (q: Record<string, string | number>) => new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)])).toString();

/**
 * One request and how to judge it. Both functions deal in unknown so that cases for very different
 * parsers fit in one array.
 */
interface Case {
  url: string;
  parse: (body: unknown) => unknown;
  /** The reply as the screen would take it: a list, a record, a made poster. */
  usable(parsed: unknown): boolean;
}

const list = (p: unknown) => Array.isArray(p) && p.length > 0;
/**
 * Weaker than list: an empty result passes, which the paged paths need because a shop may have no
 * rows.
 */
const some = (p: unknown) => p !== null;

/** Pages 1, 2, ... of a list path until a page comes back short. */
async function pages(path: string, q: Record<string, string | number>, parse: (b: unknown) => unknown, rows: (body: unknown) => number, size = 20): Promise<Case[]> {
  const out: Case[] = [];
  // With a size of 20, 45 rows give pages of 20, 20 and 5, hence three cases; 40 rows give two, as
  // the empty third page is dropped. The bound of 50 stops a path that ignores the page number
  // from looping forever.
  for (let page = 1; page < 50; page++) {
    const url = `${path}?${query({ ...q, page })}`;
    const n = rows(await getJson<unknown>(app, url));
    // An empty first page is kept, so the empty reply is parsed too and its path still counts as
    // covered.
    if (n === 0 && page > 1) break;
    out.push({ url, parse, usable: some });
    if (n < size) break;
  }
  return out;
}
const bare = (b: unknown) => (Array.isArray(b) ? b.length : 0);
/**
 * Counts rows in any of three shapes: data itself as the array, data.list, or data.data. Anything
 * else counts as 0, which ends the paging.
 */
const inData = (b: unknown) => {
  const d = (b as { data?: unknown } | null)?.data;
  if (Array.isArray(d)) return d.length;
  const inner = (d as { list?: unknown; data?: unknown } | null | undefined);
  return Array.isArray(inner?.list) ? inner.list.length : Array.isArray(inner?.data) ? inner.data.length : 0;
};
const made = (p: unknown) => (p as { ok: boolean }).ok;

/**
 * Sends requests while it builds, since later cases need ids from earlier replies: cities lead to
 * deal lists, those to deal details, and order lists to order details. These replies are read
 * unwatched; the test fetches each address again to check it.
 */
async function seededCases(): Promise<Case[]> {
  const cities = (await getJson<{ citys: Array<{ id: string; regions: Array<{ id: string }> }> }>(app, '/shopapp/new_citys.php')).citys;
  const cases: Case[] = [
    { url: '/shopapp/banner.php', parse: parseBanners, usable: list },
    { url: '/shopapp/new_citys.php', parse: parseCityDocument, usable: (p) => p !== null },
    { url: '/shopapp/city.php', parse: parseShopCityDocument, usable: (p) => p !== null },
    ...['feed', 'zone'].map((type) => ({ url: `/shopapp/type1.php?type=${type}`, parse: parseListTypes, usable: list })),
    ...['normal', 'express'].map((type) => ({ url: `/shopapp/special_area.php?type=${type}`, parse: parseSpecialAreas, usable: list })),
    ...['', 'express'].map((type) => ({ url: `/shopapp/group.php?type=${type}`, parse: parseGroups, usable: list })),
  ];
  // Every deal list page of every city (and district) in both styles, with the deals they name.
  const dealIds = new Set<string>();
  // City 0 comes first, then each city alone and once per district, so a city with two districts
  // adds three places.
  const places = [{ cityid: '0' }, ...cities.flatMap((c) => [{ cityid: c.id }, ...c.regions.map((r) => ({ cityid: c.id, region_id: r.id }))])];
  for (const place of places) {
    for (const style of ['normal', 'express']) {
      for (let page = 1; ; page++) {
        const url = `/shopapp/teams.php?${query({ page, ...place, keywords: '', categoryid: 0, type: 'bitui', shopid: 100001, style })}`;
        const body = await getJson<{ data: Array<{ id: string }> }>(app, url);
        // Unlike pages, this drops an empty first page, because list would reject it and a place
        // may have no deals.
        if (body.data.length === 0) break;
        body.data.forEach((d) => dealIds.add(d.id));
        cases.push({ url, parse: parseDealList, usable: list });
        if (body.data.length < 20) break;
      }
    }
  }
  for (const id of dealIds) cases.push({ url: `/shopapp/team_json1.php?id=${id}`, parse: parseDealDetail, usable: (p) => p !== null });

  // Three deals keep the product of shops, deals and poster paths small. They are the first ones
  // found, and their ids must not end in 7 or 8: by refusals.ts the former get no poster or sales
  // text and the latter an empty text, which the cases below would report as unusable.
  const someDeals = [...dealIds].slice(0, 3);
  for (const shop of SHOPS) {
    cases.push({ url: `/shopapp/getcuruserinfo.php?shopid=${shop.id}`, parse: parseUserInfo, usable: (p) => (p as { data: unknown }).data !== null });
    // Password login is tried only for shops seeded with both a name and a password.
    if (shop.username && shop.password) {
      cases.push({ url: `/shopapp/login.php?${query({ username: shop.username, password: shop.password })}`, parse: parseLogin, usable: made });
    }
    if (shop.wxOpenid) cases.push({ url: `/shopapp/loginbywx.php?code=wxcode-${shop.wxOpenid}`, parse: parseLogin, usable: made });
    // Posters of shops that may have them; a refusal is its own shape (status 0 and msg), checked below.
    if (shop.posterRefusal === null) {
      cases.push({ url: `/shopapp/getshopqrcode.php?shopid=${shop.id}`, parse: parseImagePoster, usable: made });
      cases.push({ url: `/shopapp/getsignhaibao.php?shopid=${shop.id}`, parse: parseImagePoster, usable: made });
      for (const team of someDeals) {
        cases.push({ url: `/shopapp/gethaibao.php?${query({ team_id: team, shop_id: shop.id })}`, parse: parseImagePoster, usable: made });
        cases.push({ url: `/shopapp/make_xcx_invitation.php?${query({ team_id: team, shop_id: shop.id })}`, parse: parseImagePoster, usable: made });
        cases.push({ url: `/shopapp/make_agent_invitation.php?${query({ team_id: team, shopid: shop.id })}`, parse: parseAgentInvitation, usable: made });
        cases.push({ url: `/shopapp/getteamwenan.php?${query({ teamid: team, shopid: shop.id })}`, parse: parseSalesText, usable: (p) => p !== '' });
      }
    }
  }

  // The owner's corner, the orders and the school, for the owners with a shop of their own.
  for (const shop of SHOPS.filter((x) => x.id !== GUEST_SHOP_ID)) {
    const shopid = shop.id;
    cases.push(
      { url: `/shopapp/dau_tj.php?shopid=${shopid}`, parse: parseDayFigures, usable: some },
      { url: `/shopapp/wode_app_hongbao_tongji.php?${query({ shopid, pbday: '', peday: '' })}`, parse: parseHongbaoSummary, usable: some },
      { url: `/shopapp/jifen_tongji.php?shopid=${shopid}`, parse: parseJifenSummary, usable: some },
      { url: `/shopapp/fans_member.php?shopid=${shopid}`, parse: parseFansMember, usable: made },
      { url: `/shopapp/mytdmember_tongji.php?shopid=${shopid}`, parse: parseTeamSummary, usable: some },
      // A shop that may not have posters is refused, as the refusals below are.
      ...(shop.posterRefusal === null ? [{ url: `/shopapp/twelvemonths_fans_haibao.php?shopid=${shopid}`, parse: parseFansInvitation, usable: some }] : []),
      ...(await pages('/shopapp/tuiguang_hongbao_limit.php', { shopid, pbday: '', peday: '', size: 20 }, parseHongbaoList, inData)),
      ...(await pages('/shopapp/jfdh_list_limit.php', { shopid, size: 20 }, parseExchangeList, inData)),
      ...(await pages('/shopapp/tixian_list_limit.php', { shopid, size: 20 }, parseWithdrawals, inData)),
      ...(await pages('/shopapp/fans_member.php', { shopid, limit: 20 }, parseFansMember, inData)),
      ...(await pages('/shopapp/mytdmember_list.php', { shopid, mobile: '', limit: 20 }, parseMemberList, inData)),
      ...(await pages('/shopapp/my_xscoupon.php', { shopid }, parseCoupons, inData)),
    );
    for (const path of ['/shopapp/xiaxian_order_limit.php', '/shopapp/my_order_limit.php']) {
      const orders = await pages(path, { shopid, pbday: '', peday: '', team_id: '' }, parseOrderList, bare);
      cases.push(...orders);
      for (const c of orders) {
        // The list is fetched again because a case keeps only its address, not the rows that were
        // counted.
        for (const o of (await getJson<Array<{ id: string }>>(app, c.url))) {
          // The shop id only tells the test server whose session asks; the path reads the order id.
          cases.push({ url: `/shopapp/orderdetail_api.php?orderid=${o.id}&shopid=${shopid}`, parse: parseOrderDetail, usable: some });
        }
      }
    }
  }
  // The articles are asked for without a shop id, so once is enough.
  cases.push(...(await pages('/shopapp/xuetang.php', { size: 20 }, parseArticles, inData)));
  return cases;
}

describe('the demo server\'s seeded replies and the client\'s parsers', () => {
  it('every seeded reply parses into what its screen uses, with every field the parser reads', async () => {
    const cases = await seededCases();
    const problems: string[] = [];
    for (const c of cases) {
      const body = await getJson<unknown>(app, c.url);
      const { parsed, missing } = parseWatched(c.parse, body);
      // Problems are collected, not thrown, so one run names every failing address. The parsed
      // value is cut to 200 characters to keep the list readable.
      if (!c.usable(parsed)) problems.push(`${c.url}: not usable: ${JSON.stringify(parsed).slice(0, 200)}`);
      if (missing.length > 0) problems.push(`${c.url}: lacks ${missing.join(', ')}`);
    }
    expect(problems).toEqual([]);
    // Every path served today is covered.
    expect(new Set(cases.map((c) => c.url.split('?')[0]))).toEqual(new Set([
      '/shopapp/banner.php', '/shopapp/new_citys.php', '/shopapp/city.php', '/shopapp/type1.php', '/shopapp/special_area.php',
      '/shopapp/group.php', '/shopapp/teams.php', '/shopapp/team_json1.php', '/shopapp/getcuruserinfo.php', '/shopapp/login.php',
      '/shopapp/loginbywx.php', '/shopapp/getshopqrcode.php', '/shopapp/getsignhaibao.php', '/shopapp/gethaibao.php',
      '/shopapp/make_xcx_invitation.php', '/shopapp/make_agent_invitation.php', '/shopapp/getteamwenan.php',
      '/shopapp/dau_tj.php', '/shopapp/wode_app_hongbao_tongji.php', '/shopapp/jifen_tongji.php', '/shopapp/twelvemonths_fans_haibao.php',
      '/shopapp/fans_member.php', '/shopapp/mytdmember_tongji.php', '/shopapp/tuiguang_hongbao_limit.php', '/shopapp/jfdh_list_limit.php',
      '/shopapp/tixian_list_limit.php', '/shopapp/mytdmember_list.php', '/shopapp/my_xscoupon.php', '/shopapp/xiaxian_order_limit.php',
      '/shopapp/my_order_limit.php', '/shopapp/orderdetail_api.php', '/shopapp/xuetang.php',
    ]));
  });

  it('refusals carry the status and message the client shows', async () => {
    // Needs at least one seeded shop with a stored poster refusal.
    const refusing = SHOPS.find((s) => s.posterRefusal !== null)!;
    for (const url of [`/shopapp/getshopqrcode.php?shopid=${refusing.id}`, '/shopapp/login.php?username=demo&password=wrong', '/shopapp/team_json1.php?id=999999']) {
      // Both parsers read the same body, though each address belongs to one of them at most.
      // Either may look for fields of its own that a refusal does not have, which is why only
      // status and msg are checked below.
      const { parsed, missing } = parseWatched((b) => ({ poster: parseImagePoster(b), login: parseLogin(b) }), await getJson<unknown>(app, url));
      expect(parsed.poster.ok).toBe(false);
      expect(parsed.login.msg).not.toBe('');
      expect(missing.filter((m) => m === '.status' || m === '.msg')).toEqual([]);
    }
  });

  it('notes a field the parser reads and the reply lacks', () => {
    // Guards the watcher itself: if it noted nothing, the big test above would pass whatever the
    // replies lacked. The single row has only id and title, so the parser's read of image goes
    // through data and index 0 and is noted as .data.[].image.
    const { missing } = parseWatched(parseDealList, { status: 1, data: [{ id: '1', title: 't' }] });
    expect(missing).toContain('.data.[].image');
  });
});

// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { seedDeals, type DealRowSeed } from './seed.ts';
import { getJson, testServer, type Reply } from './test-server.ts';

/**
 * The index signature lets the field loop read names that are not declared here, and it obliges
 * the declared ones to be text too. It is a compile-time promise only, so the paging tests check
 * the real values with typeof.
 */
interface ListRecord {
  id: string;
  title: string;
  image: string;
  delivery: string;
  kickback: string;
  start_time: string;
  path: string;
  [field: string]: string;
}

let app: FastifyInstance;
// One server serves the whole file. The tests here only read lists, so no test depends on what
// another one did.
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

/**
 * Expected results are filtered from the seed, not written out by hand. The order of this array
 * therefore counts: it is the order the lists are compared with unless a case brings its own.
 */
const SEED = seedDeals();

/**
 * URLSearchParams encodes the values, so Chinese text, quotes and a bare % reach the server as
 * they are. The status check makes a refused request fail here; an empty list still has to come
 * with status 1.
 */
async function teams(query: Record<string, string>): Promise<ListRecord[]> {
  const reply = await getJson<Reply<ListRecord[]>>(app, `/shopapp/teams.php?${new URLSearchParams(query)}`);
  expect(reply.status).toBe(1);
  return reply.data;
}

/**
 * Tests spread this first and their own fields after it, so the later value wins. Its counterpart
 * in the seed is city_id 1, not express, bitui 1.
 */
const base = { page: '1', cityid: '1', keywords: '', categoryid: '0', type: 'bitui', shopid: '100001', style: 'normal' };
/**
 * The seed has numeric ids and the replies have text, so both sides are turned into strings before
 * comparing.
 */
const ids = (records: readonly { id: string | number }[]) => records.map((r) => String(r.id));
const local = (d: DealRowSeed) => d.delivery !== 'express';

describe('/shopapp/teams.php paging', () => {
  it('pages the recommended deals of 北京市 by 20, ending on a short third page', async () => {
    // The four requests run at once, but Promise.all keeps the order of its input, so pages[0] is
    // page 1 whichever reply comes first. Page 4 lies past the end and must be an empty list.
    const pages = await Promise.all(['1', '2', '3', '4'].map((page) => teams({ ...base, page })));
    expect(pages.map((p) => p.length)).toEqual([20, 20, 6, 0]);
    const all = pages.flat();
    // 20 + 20 + 6 gives 46 records, and 46 distinct ids means no deal appears on two pages. The
    // next check adds that none is missing and that the order holds across page borders.
    expect(new Set(ids(all)).size).toBe(46);
    expect(ids(all)).toEqual(ids(SEED.filter((d) => d.city_id === 1 && local(d) && d.bitui === 1)));
  });

  it.each([['0'], ['-3'], ['x']])('treats page "%s" as the first page', async (page) => {
    expect(ids(await teams({ ...base, page }))).toEqual(ids(await teams(base)));
  });

  it('answers list records with every field as text and absolute pictures', async () => {
    const [first] = await teams(base);
    for (const field of ['id', 'title', 'image', 'start_time', 'origin_price', 'price', 'make_money', 'kickback', 'delivery',
      'condbuy1s', 'condbuy2s', 'path', 'is_video', 'xcx_url', 'flv', 'tishi_morejiangli', 'invite_button']) {
      // A missing field has the type "undefined" and fails as well. The second argument puts the
      // field's name in the failure message, as the loop would otherwise not tell which one it
      // was.
      expect(typeof first?.[field], field).toBe('string');
    }
    expect(first?.image).toBe(`http://localhost:80/img/deal/${first?.id}.jpg`);
    expect(first?.path).toContain('shopid=100001');
  });
});

describe('/shopapp/teams.php filters', () => {
  // Compared by identity further down, so a case that expects an empty list has to use this very
  // function. A fresh () => false would fail the check that the seed has matches.
  const none = () => false;
  // Each case: the query on top of `base`, and the same filter written against the seed.
  // "即将开抢" lists the soonest start first; the other types keep the catalogue order.
  const soonest = (a: DealRowSeed, b: DealRowSeed) => a.start_time.localeCompare(b.start_time) || a.id - b.id;
  const cases: [string, Record<string, string>, (d: DealRowSeed) => boolean, ((a: DealRowSeed, b: DealRowSeed) => number)?][] = [
    ['a district', { region_id: '102' }, (d) => d.city_id === 1 && local(d) && d.bitui === 1 && d.region_id === 102],
    ['"全部区域" (-1) as the whole city', { region_id: '-1' }, (d) => d.city_id === 1 && local(d) && d.bitui === 1],
    ['a category', { categoryid: '3' }, (d) => d.city_id === 1 && local(d) && d.bitui === 1 && d.category_id === 3],
    ['nationwide', { cityid: '0', type: 'going' }, (d) => local(d) && d.state === 'going'],
    ['another city, soonest first', { cityid: '8', type: 'waiting' }, (d) => d.city_id === 8 && local(d) && d.state === 'waiting', soonest],
    ['sold out', { type: 'sellout' }, (d) => d.city_id === 1 && local(d) && d.state === 'sellout'],
    ['the goods feed', { style: 'express' }, (d) => d.city_id === 1 && d.delivery === 'express' && d.bitui === 1],
    ['an express group', { style: 'express', categoryid: '11' }, (d) => d.city_id === 1 && d.delivery === 'express' && d.bitui === 1 && d.category_id === 11],
    ['a keyword', { keywords: '温泉', cityid: '0', type: '' }, (d) => local(d) && d.title.includes('温泉')],
    ['a keyword with a double quote', { keywords: '"深夜食堂"' }, (d) => d.id === 10061],
    ['a keyword with an apostrophe', { keywords: "M&M's", style: 'express' }, (d) => d.title.startsWith("M&M's")],
    ['a keyword shaped like SQL', { keywords: "' OR 1=1 --" }, none],
    ['a LIKE wildcard as plain text', { keywords: '%' }, none],
    ['a group of the other style', { categoryid: '11' }, none],
  ];

  it.each(cases)('applies %s', async (_, query, matches, order) => {
    // filter makes a new array, so sorting it leaves SEED alone. Without an order the comparator
    // returns 0, and a stable sort then keeps the catalogue order. The slice is page 1, which is
    // what base asks for.
    const expected = ids(SEED.filter(matches).sort(order ?? (() => 0))).slice(0, 20);
    // Two empty lists would be equal and prove nothing, so a case must match some deal unless it
    // is meant to match none.
    if (matches !== none) expect(expected.length, 'the seed has deals for this case').toBeGreaterThan(0);
    expect(ids(await teams({ ...base, ...query }))).toEqual(expected);
  });

  it('lists a zone and orders it by the zone list types', async () => {
    const zone = { ...base, special_area: 'family', categoryid: '0' };
    const members = SEED.filter((d) => d.city_id === 1 && local(d) && d.zone_key === 'family');
    // More than one page of members is required, so that the order below is also checked across
    // the step from page 1 to page 2.
    expect(members.length).toBeGreaterThan(20);

    const byTime = [...(await teams({ ...zone, type: 'time' })), ...(await teams({ ...zone, type: 'time', page: '2' }))];
    // Sets compare membership without order; the order by time is checked separately on the start
    // times, where deals with equal times may stand either way round.
    expect(new Set(ids(byTime))).toEqual(new Set(ids(members)));
    const times = byTime.map((r) => r.start_time);
    // Start times are compared as text, newest first.
    expect(times).toEqual([...times].sort().reverse());

    const byCommission = (await teams({ ...zone, type: 'commission' })).map((r) => Number(r.kickback));
    // Converted to numbers first, because as text "9.00" would rank above "10.00".
    expect(byCommission).toEqual([...byCommission].sort((a, b) => b - a));
  });
});

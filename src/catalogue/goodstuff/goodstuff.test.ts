/*
 * Runs the goods feed, the zone screen and the special-area strip against a fake host and checks
 * what they send, show and open. The fake answers each path from a script and records requests and
 * calls, so a test starts a screen model, lets the replies land and then reads those records.
 * Where timing matters, a path is held and the test releases its replies by hand. The expected
 * queries are lists of pairs, so the order of the parameters is checked along with their values.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeHost, flush, type FakeHost } from '@/host/fake';
import type { PrefValue } from '@/host/contract';
import { feedTeamsQuery } from '@/server/paths/feed-teams';
import { dealPlace } from '@/shell/profile';
import { createGoodstuff } from './goodstuff';
import { createZone, zoneTitle } from '../zone/zone';
import { queryOf, replyCatalogue, sentTo } from '../testing';

const disposers: Array<() => void> = [];
afterEach(() => disposers.splice(0).forEach((d) => d()));

/**
 * The spread lets `prefs` replace the default shop id. `script` runs last, so a reply it sets for
 * a path takes the place of the catalogue's own.
 */
function setup(prefs: Record<string, PrefValue>, script: (f: FakeHost) => void = () => undefined) {
  const fake = createFakeHost({ prefs: { shopid: '100001', ...prefs } });
  replyCatalogue(fake);
  // Two different group lists, so a test can tell which one was asked for: with `type=express` the
  // bar's first group has id 11, without it id 0.
  fake.reply('/shopapp/group.php', (req) => ({ status: 1, data: queryOf(req).get('type') === 'express' ? [{ id: '11', name: '生鲜水果' }, { id: '15', name: '会员卡' }] : [{ id: '0', name: '全部' }] }));
  script(fake);
  return fake;
}

/**
 * The first flush lets the group reply land, which may start a page; only then does idle() have
 * that page to wait for. The last flush lets whatever follows the page finish.
 */
async function settle(list: { idle(): Promise<void> }) {
  await flush(10);
  await list.idle();
  await flush(10);
}

describe('deal list request of the goods feed and the zones', () => {
  const prefs = (p: Record<string, string>) => createFakeHost({ prefs: p }).host.prefs;
  // Each row holds the stored prefs, the filter's extra fields and the query they must give. With
  // no `city_id` stored, cityid falls back to 0; an empty `districtId` gives no region_id at all,
  // while 101 puts one between categoryid and type. The empty keywords never show up in these
  // queries.
  it.each([
    ['goods, nothing stored', {}, { from: 'express' }, [['page', '1'], ['cityid', '0'], ['categoryid', '0'], ['type', 'bitui'], ['shopid', 's'], ['style', 'express']]],
    ['goods, an empty district is not sent', { city_id: '1', districtId: '' }, { from: 'express', groupId: '11' }, [['page', '1'], ['cityid', '1'], ['categoryid', '11'], ['type', 'bitui'], ['shopid', 's'], ['style', 'express']]],
    ['zone, a stored district', { city_id: '1', districtId: '101' }, { from: 'normal', specialArea: 'family' }, [['page', '1'], ['cityid', '1'], ['categoryid', '0'], ['region_id', '101'], ['type', 'bitui'], ['shopid', 's'], ['style', 'normal'], ['special_area', 'family']]],
  ])('%s', (_, stored, f, expected) => {
    expect(feedTeamsQuery(dealPlace(prefs(stored)), 1, { keywords: '', type: 'bitui', shopid: 's', ...f })).toEqual(expected);
  });
});

describe('goods feed', () => {
  // The shop id used here is a guest's, which the checks on groups and share elements further down
  // depend on.
  it('page 1 loads at once with no group, then for the bar\'s first group; areas come with every refresh', async () => {
    const fake = setup({ shopid: '1322168' });
    const { ctx } = fake.screen({ win: 'home', frame: 'goodstuff_frame' });
    const m = createGoodstuff(ctx);
    m.start();
    await settle(m.feed.list);
    const pages = sentTo(fake, '/shopapp/teams.php').map((r) => [queryOf(r).get('categoryid'), queryOf(r).get('style')]);
    // Two first pages: category 0 leaves at start, before any group is known, and 11 follows once
    // the bar reports its first group.
    expect(pages).toEqual([['0', 'express'], ['11', 'express']]);
    expect(sentTo(fake, '/shopapp/group.php')[0].query).toEqual([['type', 'express']]);
    expect(sentTo(fake, '/shopapp/type1.php')[0].query).toEqual([]);
    // A function rather than a list, so each check reads the requests sent up to that moment.
    const areas = () => sentTo(fake, '/shopapp/special_area.php');
    // One request for the start: its refresh and the bar's report come while it runs.
    expect(areas()).toHaveLength(1);
    expect(areas().every((r) => queryOf(r).get('type') === 'express')).toBe(true);
    // The city change and the tab tap come with no settle between them, yet together they add a
    // single area request: 1 from the start plus 1 makes the 2 expected below.
    fake.host.events.send('cityChange');
    m.feed.checkItem(2);
    await settle(m.feed.list);
    expect(areas()).toHaveLength(2);
    // A guest keeps every goods group; badges and buttons still hide.
    expect(m.feed.groups.value.map((g) => g.name)).toEqual(['生鲜水果', '会员卡']);
    expect(m.feed.hideShareElements).toBe(true);
    expect(m.zones.areas.value).toHaveLength(2);
    m.navZone(m.zones.areas.value[0]);
    m.fnOpenDeal(m.feed.list.items.value[0]);
    // The first openWin is the fake opening `home` itself, so slice(1) leaves the zone at 0 and
    // the deal at 1.
    const wins = fake.calls.filter((c) => c.op === 'openWin').slice(1).map((c) => c.args[0] as { name: string; params: Record<string, string> });
    expect(wins[0]).toEqual({ name: 'zone', page: 'zone', params: { name: '亲子遛娃', type: 'family', style: 'express' } });
    expect(wins[1].params).toMatchObject({ teamCondbuy1s: '红,蓝', teamCondbuy2s: 'S,M' });
    // toMatchObject ignores extra keys, so the number of parameters is checked apart.
    expect(Object.keys(wins[1].params)).toHaveLength(13);
    expect(fake.calls.some((c) => c.facility === 'analytics')).toBe(false);
  });

  it('a failed area reply keeps the strip as it was', async () => {
    const fake = setup({});
    const { ctx } = fake.screen({ win: 'home', frame: 'goodstuff_frame' });
    const m = createGoodstuff(ctx);
    m.start();
    await settle(m.feed.list);
    // Set after the first load has landed, so only the refresh fails. Its data is an empty list:
    // were status 0 taken for a good reply, the strip would be emptied instead of kept.
    fake.reply('/shopapp/special_area.php', () => ({ status: 0, data: [] }));
    m.feed.list.startRefresh();
    await settle(m.feed.list);
    expect(m.zones.areas.value.map((a) => a.type)).toEqual(['family', 'food']);
  });
});

describe('zone screen', () => {
  it.each([
    [{ name: '亲子遛娃' }, '亲子遛娃'],
    [{}, '专区'],
  ])('title of %j is %s', (params, title) => expect(zoneTitle(params)).toBe(title));

  // The server gives two list types here, one short of the three tabs, so the labels checked below
  // must be the zone's defaults.
  it('from the local feed: groups without type, zone list types, page 1 of `time` at once with the zone key', async () => {
    const fake = setup({ city_id: '1' }, (f) => f.reply('/shopapp/type1.php', () => ({ status: 1, data: [{ name: 'A', stateTypes: 'a' }, { name: 'B', stateTypes: 'b' }] })));
    const { ctx } = fake.screen({ win: 'zone', frame: 'zone_frame' }, { name: '亲子遛娃', type: 'family', style: 'normal' });
    const m = createZone(ctx);
    m.start();
    // Read before anything is awaited: the request has to leave within start() itself. No district
    // is stored, hence no region_id.
    expect(sentTo(fake, '/shopapp/teams.php')[0].query).toEqual([
      ['page', '1'], ['cityid', '1'], ['categoryid', '0'], ['type', 'time'], ['shopid', '100001'], ['style', 'normal'], ['special_area', 'family'],
    ]);
    await settle(m.feed.list);
    expect(sentTo(fake, '/shopapp/group.php')[0].query).toEqual([]);
    expect(sentTo(fake, '/shopapp/type1.php')[0].query).toEqual([['type', 'zone']]);
    expect(m.feed.ui.labels).toEqual(['开抢时间', '销量排序', '佣金排序']);
    // Both taps come without a wait, so the second finds the first one's page still loading.
    m.feed.checkItem(2);
    m.feed.checkItem(3);
    await settle(m.feed.list);
    // The bar's first group asks for what the start already asked for: not sent twice. The second
    // tap comes while the first one's page loads: its reply is dropped and the newest type loads after it.
    expect(sentTo(fake, '/shopapp/teams.php').map((r) => queryOf(r).get('type'))).toEqual(['time', 'sales_volume', 'commission']);
    expect(m.feed.list.filter().type).toBe('commission');
    expect(sentTo(fake, '/shopapp/special_area.php')).toEqual([]);
    m.fnOpenShareFrame(m.feed.list.items.value[0]);
    // The whole analytics record is compared, so an event of its own for the share tap would fail
    // here.
    expect(fake.calls.filter((c) => c.facility === 'analytics').map((c) => [c.op, ...c.args])).toEqual([['pageStart', '专区页'], ['pageEnd', '专区页']]);
    expect(fake.host.windows.isFrameOpen('zone', 'share_frame')).toBe(true);
  });

  // Here the start's category 0 differs from the bar's first group, 11, so two pages are sent.
  // With the local groups that first group is 0 as well, and the second request falls away.
  it('from the goods feed asks for the goods groups and sends style express', async () => {
    const fake = setup({});
    const { ctx } = fake.screen({ win: 'zone', frame: 'zone_frame' }, { name: '生鲜直达', type: 'fresh', style: 'express' });
    const m = createZone(ctx);
    m.start();
    await settle(m.feed.list);
    expect(sentTo(fake, '/shopapp/group.php')[0].query).toEqual([['type', 'express']]);
    expect(sentTo(fake, '/shopapp/teams.php').map((r) => [queryOf(r).get('categoryid'), queryOf(r).get('style')])).toEqual([['0', 'express'], ['11', 'express']]);
  });
});

describe('special-area strip', () => {
  // A reply with one area whose id, name, type and picture all derive from `type`, so a test can
  // see whose reply the strip shows.
  const area = (type: string) => ({ status: 1, data: [{ id: type, name: type, type, img: `http://img/${type}.png` }] });

  it('keeps its place only while its first areas are on their way', async () => {
    const fake = setup({});
    // Held requests stay open until released; held[n] is the nth one sent to this path, counted
    // from 0 across both screens of this test.
    const held = fake.hold('/shopapp/special_area.php');
    const m = createGoodstuff(fake.screen({ win: 'home', frame: 'goodstuff_frame' }).ctx);
    expect(m.zones.waiting.value).toBe(false);
    // load() sets `waiting` before its first await, so the next line can read it without a flush.
    void m.zones.load();
    expect(m.zones.waiting.value).toBe(true);
    held[0].release(area('a'));
    await flush();
    expect(m.zones.waiting.value).toBe(false);
    // A reload while areas show keeps showing them; a failed first load gives the place up.
    void m.zones.load();
    expect(m.zones.waiting.value).toBe(false);
    held[1].release({ status: 0 });
    // A second screen has a strip of its own, with no areas and no running request, so its load is
    // sent as held[2] and is a true first load.
    const other = createGoodstuff(fake.screen({ win: 'home2', frame: 'goodstuff_frame' }).ctx);
    void other.zones.load();
    held[2].release({ status: 0 });
    await flush();
    expect(other.zones.waiting.value).toBe(false);
    expect(other.zones.areas.value).toEqual([]);
  });

  it('loads asked for while one runs share its request; a later failure keeps what the strip shows', async () => {
    const fake = setup({});
    const held = fake.hold('/shopapp/special_area.php');
    const { ctx } = fake.screen({ win: 'home', frame: 'goodstuff_frame' });
    const m = createGoodstuff(ctx);
    // The first call sends the request; the other two find it running and only wait for it.
    const loads = [m.zones.load(), m.zones.load(), m.zones.load()];
    expect(held).toHaveLength(1);
    held[0].release(area('new'));
    // The first load resolves after its pictures have been through the image chain, the other two
    // as soon as the shared reply is in.
    await Promise.all(loads);
    await flush(10);
    expect(m.zones.areas.value.map((a) => a.type)).toEqual(['new']);
    expect([...m.zones.pictures.values()]).toEqual(['http://img/new.png?imageMogr2/auto-orient/thumbnail/250x']);
    // The shared request is cleared once it settles, so this load sends a new one, held[1], before
    // load() returns.
    const later = m.zones.load();
    held[1].release({ status: 0 });
    await later;
    expect(m.zones.areas.value.map((a) => a.type)).toEqual(['new']);
  });
});

/*
 * Drives the local deal feed on a fake host: its start, its bar, tabs, banners and areas, and the
 * races between taps and replies. Most tests build a model with setup(), start it, let the replies
 * land and compare the recorded requests and host calls with what is expected. Held paths pin down
 * the moments before a reply. The last test instead hands the replies and the user's actions to a
 * fast-check scheduler, which shuffles them, and compares the list with a small model of the
 * newest filter.
 */
import { afterEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { createFakeHost, flush, type FakeHost } from '@/host/fake';
import type { PrefValue } from '@/host/contract';
// Loaded ahead, as the app's chunk would be by then: the feed imports it on start.
import './start-dialogs';
import { createHomeFrame } from './home-frame';
import { deals, LOCAL_GROUPS, queryOf, replyCatalogue, sentTo } from '../testing';

const OWNER = { shopid: '100001', city_id: '1', city_name: '北京市' };
const disposers: Array<() => void> = [];
// splice(0) empties the array as it hands the entries over, so no screen is disposed twice.
afterEach(() => disposers.splice(0).forEach((d) => d()));

/**
 * `script` runs before the screen is created, so its replies and answers are in place when the
 * model first reads the host. The model comes back unstarted, which leaves a test time to hold a
 * path first.
 */
function setup(prefs: Record<string, PrefValue> = OWNER, script: (fake: FakeHost) => void = () => undefined) {
  const fake = createFakeHost({ prefs });
  replyCatalogue(fake);
  script(fake);
  const scope = fake.screen({ win: 'home', frame: 'home_frame' });
  disposers.push(scope.dispose);
  const m = createHomeFrame(scope.ctx);
  return { fake, m, ctx: scope.ctx };
}

/** Lets every reply in flight land, pages included. */
async function settle(m: { feed: { list: { idle(): Promise<void> } } }) {
  await flush(10);
  await m.feed.list.idle();
  await flush(10);
}

/** Windows opened by the screen (the fake opens `home` itself first). */
const opened = (fake: FakeHost) => fake.calls.filter((c) => c.op === 'openWin').slice(1).map((c) => c.args[0]);

/**
 * As objects the queries lose their order; tests that care about the order read `.query` itself.
 */
const teamsQueries = (fake: FakeHost) => sentTo(fake, '/shopapp/teams.php').map((r) => Object.fromEntries(queryOf(r)));

describe('local deal feed: start', () => {
  // The group reply is held, so anything the feed sends without waiting for it shows up first.
  it('asks for groups, areas, list types and banners at once; page 1 waits for the bar\'s first report', async () => {
    const { fake, m } = setup();
    const groups = fake.hold('/shopapp/group.php');
    m.start();
    // No banner has come yet, so the single picture is the placeholder.
    expect(m.pictures.value).toHaveLength(1);
    await flush();
    // The order counts too: the group list must leave first, since page 1 depends on it.
    expect(fake.requests.map((r) => new URL(r.url).pathname)).toEqual([
      '/shopapp/group.php', '/shopapp/special_area.php', '/shopapp/type1.php', '/shopapp/banner.php', '/shopapp/getcuruserinfo.php',
    ]);
    expect(queryOf(sentTo(fake, '/shopapp/special_area.php')[0]).get('type')).toBe('normal');
    expect(sentTo(fake, '/shopapp/group.php')[0].query).toEqual([]);
    expect(teamsQueries(fake)).toEqual([]);
    groups[0].release({ status: 1, data: LOCAL_GROUPS });
    await settle(m);
    // This feed sends `keywords` even when empty, and `style` is normal although its filter names
    // no kind.
    expect(sentTo(fake, '/shopapp/teams.php')[0].query).toEqual([
      ['page', '1'], ['cityid', '1'], ['keywords', ''], ['categoryid', '0'], ['type', 'bitui'], ['shopid', '100001'], ['style', 'normal'],
    ]);
    expect(m.feed.list.items.value).toHaveLength(20);
    expect(m.pictures.value).toEqual(['http://img/b1.jpg', 'http://img/b2.jpg', 'http://img/b3.jpg']);
    expect(fake.calls.filter((c) => c.facility === 'analytics').map((c) => [c.op, ...c.args])).toEqual([['pageStart', '本地特惠']]);
  });

  // Only a stored 0 is raised to 1; 1 and 2 stay as they are.
  it.each([
    ['0', '1'],
    ['1', '1'],
    ['2', '2'],
  ])('login_state %s becomes %s', (before, after) => {
    const { fake, m } = setup({ ...OWNER, login_state: before });
    m.start();
    // Read straight after start(): the state changes without waiting for any reply.
    expect(fake.host.prefs.get('login_state')).toBe(after);
  });

  // With no bar there is no first report, so nothing asks for page 1 until one of the three
  // triggers does. Each trigger gets a host of its own.
  it('a failed group request leaves no bar; cityChange, a tab or a scroll then loads page 1 with categoryid 0', async () => {
    for (const trigger of ['city', 'tab', 'scroll'] as const) {
      const { fake, m } = setup(OWNER, (f) => f.reply('/shopapp/group.php', () => ({ ok: false, reason: 'network' })));
      m.start();
      await flush();
      expect(m.feed.groups.value).toEqual([]);
      expect(teamsQueries(fake)).toEqual([]);
      if (trigger === 'city') fake.host.events.send('cityChange');
      else if (trigger === 'tab') m.feed.checkItem(3);
      else fake.events.raise('scrolltobottom', { win: 'home', frame: 'home_frame' });
      await settle(m);
      // An array given to toMatchObject must match in length, so this also proves that exactly one
      // page was sent. Tab 3 sends `going`; the other triggers keep the starting type.
      expect(teamsQueries(fake)).toMatchObject([{ page: '1', categoryid: '0', type: trigger === 'tab' ? 'going' : 'bitui' }]);
    }
  });

  // The second row's undefined is released as the reply itself and makes the page request fail.
  it.each([
    ['is on screen', deals(20)],
    ['has failed', undefined],
  ])('tells the host once, when its first page %s (a picture of it may then go)', async (_, reply) => {
    const { fake, m } = setup();
    const pages = fake.hold('/shopapp/teams.php');
    const shown = () => fake.calls.filter((c) => c.op === 'firstScreenShown').length;
    m.start();
    await flush(10);
    // The groups are in and page 1 is under way, but neither loaded nor failed: the host must not
    // be told yet.
    expect(shown()).toBe(0);
    pages[0].release(reply === undefined ? undefined : { status: 1, data: reply });
    await flush(10);
    expect(shown()).toBe(1);
    // Scrolling asks for more after the host was told. The watcher stopped itself on its first
    // report, so the count must stay at 1 whatever this brings.
    fake.events.raise('scrolltobottom', { win: 'home', frame: 'home_frame' });
    await flush(10);
    // The optional call covers a scroll that sent no second request. The deals start at 21, where
    // page 1's twenty end.
    pages[1]?.release({ status: 1, data: deals(20, 21) });
    await flush(10);
    expect(shown()).toBe(1);
  });

  // The system answer is set in `script` because start() reads it once, to decide whether to ask
  // for a position at all.
  it('on iOS hands one position fix to analytics', async () => {
    const { fake, m } = setup(OWNER, (f) => (f.answers.system = 'ios'));
    m.start();
    await flush();
    expect(fake.calls.find((c) => c.op === 'fix')?.args).toEqual([100]);
    // The two values are those of the fake's fix; they are handed on only when the fix succeeded.
    expect(fake.calls.filter((c) => c.op === 'setGlobal').map((c) => c.args)).toEqual([['latitude', 39.9], ['longitude', 116.4]]);
  });
});

describe('local deal feed: bar, tabs, banners, areas', () => {
  it('a category tap selects that group and reloads page 1; the tabs use the defaults until three list types come', async () => {
    const { fake, m } = setup(OWNER, (f) => f.reply('/shopapp/type1.php', () => ({ status: 1, data: [{ name: 'A', stateTypes: 'a' }, { name: 'B', stateTypes: 'b' }] })));
    m.start();
    await settle(m);
    // barReport counts from 0 and checkItem from 1. Index 3 is the fourth group, whose id is 2, as
    // the categoryid of the later requests shows.
    m.feed.barReport(3);
    await settle(m);
    expect(m.feed.ui.selected).toBe(3);
    expect(m.feed.ui.labels).toEqual(['今日必推', '即将开始', '抢购中']);
    m.feed.checkItem(2);
    await settle(m);
    m.feed.checkItem(3);
    await settle(m);
    // Each tap reloads page 1 and changes one part of the filter: the tabs keep category 2.
    expect(teamsQueries(fake).map((q) => [q.page, q.categoryid, q.type])).toEqual([['1', '0', 'bitui'], ['1', '2', 'bitui'], ['1', '2', 'waiting'], ['1', '2', 'going']]);
    expect(m.feed.ui.active).toBe(3);
  });

  // The fourth type has no tab and is dropped. The starting filter stays `bitui` even though tab 1
  // now stands for x1; only a tap brings in a server type, here x3.
  it('three or more list types give the labels and values of the first three; the list still starts with bitui', async () => {
    const { fake, m } = setup(OWNER, (f) =>
      f.reply('/shopapp/type1.php', () => ({ status: 1, data: [{ name: '甲', stateTypes: 'x1' }, { name: '乙', stateTypes: 'x2' }, { name: '丙', stateTypes: 'x3' }, { name: '丁', stateTypes: 'x4' }] })),
    );
    m.start();
    await settle(m);
    expect(m.feed.ui.labels).toEqual(['甲', '乙', '丙']);
    m.feed.checkItem(3);
    await settle(m);
    expect(teamsQueries(fake).map((q) => q.type)).toEqual(['bitui', 'x3']);
  });

  it('only a banner with a page opens it, with "?shopid=" and the shop id', async () => {
    const { fake, m } = setup();
    // Before the start there are no banners, so index 0 finds nothing, though a placeholder is on
    // show.
    m.fnTapBanner(0);
    expect(fake.host.windows.stack()).toEqual(['home']);
    m.start();
    await flush();
    // Of the three banners, 1 and 2 have no page to open; 3 and 9 lie past the end. None of these
    // taps may open a window.
    for (const i of [1, 2, 3, 9]) m.fnTapBanner(i);
    expect(fake.host.windows.stack()).toEqual(['home']);
    m.fnTapBanner(0);
    const open = opened(fake)[0];
    expect(open).toEqual({ name: 'cooperation', page: 'common_h5', params: { title: '商务合作', url: 'http://shop/h5/cooperation.php?shopid=100001' } });
    // One pageEnd for all these taps: it is sent only when a window really opened.
    expect(fake.calls.filter((c) => c.op === 'pageEnd').map((c) => c.args)).toEqual([['本地特惠']]);
  });

  it('area pictures come through the image cache sized to a third of the strip; a tap opens the zone', async () => {
    const { fake, m } = setup();
    // The prefix marks what the cache answered, so a strip that used the remote address directly
    // would fail.
    fake.answers.image = (u) => `local:${u}`;
    m.start();
    await flush(20);
    const sized = (u: string) => `local:${u}?imageMogr2/auto-orient/thumbnail/250x`;
    // The keys are the positions in `areas`, which is how the view pairs a picture with its area.
    expect([...m.zones.pictures.entries()]).toEqual([[0, sized('http://img/z1.png')], [1, sized('http://img/z2.png')]]);
    m.navZone(m.zones.areas.value[1]);
    expect(opened(fake)[0]).toEqual({ name: 'zone', page: 'zone', params: { name: '吃货节', type: 'food', style: 'normal' } });
  });

  it('an item opens the deal with its option lists; "推广" and "团队邀请函" lay their frames over the whole home window', async () => {
    const { fake, m } = setup();
    m.start();
    await settle(m);
    const d = m.feed.list.items.value[0];
    m.fnOpenDeal(d);
    const team = opened(fake)[0] as { name: string; params: Record<string, string> };
    expect(team.name).toBe('team');
    // Sorted, because the order of the parameters does not matter here; the set of 13 does.
    expect(Object.keys(team.params).sort()).toEqual(
      ['teamCondbuy1s', 'teamCondbuy2s', 'teamDelivery', 'teamFlv', 'teamId', 'teamImage', 'teamInvite', 'teamIsVideo', 'teamMorejl', 'teamPath', 'teamTitle', 'teamXcxUrl', 'teamZhuan'],
    );
    expect(team.params).toMatchObject({ teamId: '1', teamTitle: 'deal 1', teamZhuan: '8.00', teamDelivery: 'coupon', teamCondbuy1s: '红,蓝', teamCondbuy2s: 'S,M' });
    m.fnOpenShareFrame(d);
    m.fnOpenTeamFrame(d);
    const frames = fake.calls.filter((c) => c.op === 'openFrame').map((c) => c.args);
    // The share frame gets ten of the deal's 13 parameters: the delivery and the two option lists
    // stay out.
    expect(frames[0]).toEqual(['home', { name: 'share_frame', page: 'share_frame', bounces: false, scrollBars: false, params: {
      teamId: '1', teamTitle: 'deal 1', teamImage: 'http://img/1.jpg', teamZhuan: '8.00', teamPath: 'pages/team/team?id=1',
      teamIsVideo: 'N', teamXcxUrl: '', teamFlv: '', teamMorejl: '', teamInvite: 'Y' } }]);
    expect(frames[1][1]).toMatchObject({ name: 'share_team_frame', params: { teamId: '1', teamTitle: 'deal 1', teamImage: 'http://img/1.jpg', teamZhuan: '8.00' } });
    // toMatchObject would let extra parameters pass, so the count of four is checked as well.
    expect(Object.keys((frames[1][1] as { params: object }).params)).toHaveLength(4);
    // Both frames were opened, but only the share frame reports an event.
    expect(fake.calls.filter((c) => c.op === 'event').map((c) => c.args)).toEqual([['本地特惠推广', '推广']]);
  });

  // The group is dropped by its name, so the other three must stay, in their order.
  it('guest mode: no "会员卡" group, and the list hides badges and share buttons', async () => {
    const { m } = setup({ shopid: '1322168', city_id: '0', city_name: '全国' });
    m.start();
    await settle(m);
    expect(m.feed.groups.value.map((g) => g.name)).toEqual(['全部', '景点门票', '美食餐饮']);
    expect(m.feed.hideShareElements).toBe(true);
  });
});

describe('local deal feed: races', () => {
  // `i` is a position in the bar, from 0; `n` is a tab, from 1. The generator below keeps both
  // within what the screen shows.
  type Action = { kind: 'cat'; i: number } | { kind: 'tab'; n: number } | { kind: 'city'; id: string } | { kind: 'scroll' };
  const action: fc.Arbitrary<Action> = fc.oneof(
    fc.record({ kind: fc.constant('cat' as const), i: fc.integer({ min: 0, max: 3 }) }),
    fc.record({ kind: fc.constant('tab' as const), n: fc.integer({ min: 1, max: 3 }) }),
    fc.record({ kind: fc.constant('city' as const), id: fc.constantFrom('1', '2', '3') }),
    fc.constant({ kind: 'scroll' as const }),
  );
  // The list types behind tabs 1 to 3 as the requests name them, so tab n is TYPES[n - 1].
  const TYPES = ['bitui', 'waiting', 'going'];

  it('whatever the order of taps and replies, the list ends on page 1 of the newest filter, one request at a time', async () => {
    // Each run draws one to seven actions and its own order of replies, on a new host, so nothing
    // carries over between runs.
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), fc.array(action, { minLength: 1, maxLength: 7 }), async (s, actions) => {
        const fake = createFakeHost({ prefs: OWNER });
        replyCatalogue(fake);
        let inFlight = 0;
        let maxInFlight = 0;
        // The group reply is scheduled too, so taps, scrolls and city changes can come before the
        // bar exists.
        fake.reply('/shopapp/group.php', () => s.schedule(Promise.resolve({ status: 1, data: LOCAL_GROUPS }), 'groups'));
        fake.reply('/shopapp/teams.php', async (req) => {
          const q = queryOf(req);
          inFlight++;
          // The highest count is kept, so a brief overlap of two page requests still shows at the
          // end.
          maxInFlight = Math.max(maxInFlight, inFlight);
          const page = Number(q.get('page'));
          // The tag goes into every deal id, so an id alone tells which city, category and type
          // its page was asked for.
          const tag = `${q.get('cityid')}/${q.get('categoryid')}/${q.get('type')}/`;
          // Pages 1 and 2 hold twenty deals each, page 2 from (2 - 1) * 20 + 1 = 21; page 3 is
          // empty, so scrolling comes to an end.
          const body = await s.schedule(Promise.resolve({ status: 1, data: page <= 2 ? deals(20, (page - 1) * 20 + 1, tag) : [] }), `${tag}p${page}`);
          inFlight--;
          return body;
        });
        const scope = fake.screen({ win: 'home', frame: 'home_frame' });
        const m = createHomeFrame(scope.ctx);
        m.start();
        // These three follow the user's actions and start at the feed's own first filter; together
        // they name the filter the list must end on.
        let cat = '0';
        let type = 'bitui';
        let city = '1';
        // The actions keep their order among themselves, while the scheduler is free to land
        // replies between them.
        const seq = s.scheduleSequence(
          actions.map((a) => ({
            label: JSON.stringify(a),
            builder: async () => {
              if (a.kind === 'cat') {
                // A bar that is not shown yet cannot be tapped.
                if (m.feed.groups.value.length === 0) return;
                cat = LOCAL_GROUPS[a.i].id;
                m.feed.barReport(a.i);
              } else if (a.kind === 'tab') {
                type = TYPES[a.n - 1];
                m.feed.checkItem(a.n);
              } else if (a.kind === 'city') {
                city = a.id;
                // The city is stored before the event is sent, because the feed reads it from the
                // prefs when it asks for a page.
                fake.host.prefs.set('city_id', a.id);
                fake.host.events.send('cityChange');
              } else {
                fake.events.raise('scrolltobottom', { win: 'home', frame: 'home_frame' });
              }
            },
          })),
        );
        // One waitAll is not enough: a landing reply can make the feed send the next request. The
        // loop ends only when the actions are through, the list is not loading and no reply is
        // left in the scheduler.
        while (!seq.done || m.feed.list.state.isLoading || s.count() > 0) {
          await s.waitAll();
          await flush(2);
        }
        scope.dispose();
        const tag = `${city}/${cat}/${type}/`;
        const ids = m.feed.list.items.value.map((d) => d.id);
        // Exactly 1, so the check also fails if no page was asked for at all.
        expect(maxInFlight).toBe(1);
        expect(new Set(ids).size).toBe(ids.length);
        // Page 1 must lead the list, but a scroll may have put page 2 behind it, hence only the
        // first twenty are compared.
        expect(ids.slice(0, 20)).toEqual(deals(20, 1, tag).map((d) => d.id));
        // A single id with another tag would mean that a reply to an older filter got into the
        // list.
        expect(ids.every((id) => id.startsWith(tag))).toBe(true);
      }),
      { numRuns: 80 },
    );
  });
});

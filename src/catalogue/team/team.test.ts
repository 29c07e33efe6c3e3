// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createFakeHost, flush, type FakeHost } from '@/host/fake';
import type { PrefValue } from '@/host/contract';
import { createLocalDb, LOCAL_DB_NAME } from '@/store';
import { createTeam, cutTitle, stateText } from './team';

/**
 * What the opening list hands over. It has no option lists, and its title and picture differ from
 * those in `DETAIL`, so a test can tell which source a shown value came from.
 */
const LOCAL_PARAMS = {
  teamId: '10001', teamTitle: '故宫博物院成人票', teamImage: 'http://img/list.jpg', teamZhuan: '8.00', teamDelivery: 'coupon',
  teamPath: 'pages/team/team?id=10001', teamIsVideo: 'N', teamXcxUrl: '', teamFlv: '', teamMorejl: '多奖励', teamInvite: 'Y',
};
/**
 * The `kickback` of 99.00 is deliberately unlike the caller's `teamZhuan` of 8.00: the share
 * frames must keep showing 8.00.
 */
const DETAIL = { id: '10001', title: '故宫博物院成人票（含珍宝馆）', image: 'http://img/detail.jpg', state: 'going', msg: '', info: null, referprice: '60.00', kickback: '99.00' };

/**
 * Opens the deal screen and starts it, but the detail reply is still pending on return, so a test
 * can look at the state before and after its first flush. Given `params` replace the defaults as a
 * whole, whereas given `prefs` are merged over them.
 */
function open(opts: { params?: Record<string, string>; reply?: unknown; prefs?: Record<string, PrefValue> } = {}) {
  const fake = createFakeHost({ prefs: { shopid: '100001', login_state: '2', ...opts.prefs } });
  fake.reply('/shopapp/team_json1.php', () => opts.reply ?? DETAIL);
  // Two windows lie below the deal screen so that closing it, or going back to the root for
  // sign-in, can be read from the stack.
  fake.host.windows.openWin({ name: 'root', page: 'index' });
  fake.host.windows.openWin({ name: 'home', page: 'home' });
  const scope = fake.screen({ win: 'team' }, opts.params ?? LOCAL_PARAMS);
  const m = createTeam(scope.ctx);
  m.start();
  return { fake, m, scope };
}

/**
 * Includes root, home and the deal window itself, so callers filter by name or take the last
 * entry.
 */
const wins = (fake: FakeHost) => fake.calls.filter((c) => c.op === 'openWin').map((c) => c.args[0] as { name: string; params?: Record<string, string> });

describe('deal screen texts', () => {
  // The limit is fifteen characters: fifteen stay as they are, and a sixteenth is replaced by the
  // dots.
  it.each([
    ['一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四五'],
    ['一二三四五六七八九十一二三四五六', '一二三四五六七八九十一二三四五...'],
    ['', ''],
  ])('title %s shows %s', (title, shown) => expect(cutTitle(title)).toBe(shown));

  // A non-empty msg wins over the state's own text. `toString` is there because plain objects
  // inherit a member of that name: a bare table lookup would return a function instead of the
  // empty text.
  it.each([
    ['waiting', '', '未开始'],
    ['going', '', '进行中'],
    ['sellout', '', '已抢光'],
    ['end', '', '已结束'],
    ['other', '', ''],
    ['toString', '', ''],
    ['going', '仅剩4份', '仅剩4份'],
  ])('state %s with msg %j reads %j', (state, msg, text) => expect(stateText(state, msg)).toBe(text));
});

describe('deal screen', () => {
  it('shows the caller\'s title until the record arrives, then the cut title and state text; opens the deal page and records the view', async () => {
    const { fake, m } = open();
    expect(m.view.title).toBe('故宫博物院成人票');
    // The page address is ready before the record arrives, so the page need not wait for the
    // detail request.
    expect(m.pageUrl).toMatch(/\/shopapp\/team\.php\?id=10001$/);
    expect(fake.requests[0].query).toEqual([['id', '10001']]);
    await flush();
    // Fourteen characters, one below the limit, so the record's title appears uncut.
    expect(m.view.title).toBe('故宫博物院成人票（含珍宝馆）');
    expect(m.view.stateText).toBe('进行中');
    // Only the start is recorded while the screen stays open; the end belongs to leaving it, which
    // the Buy cases count.
    expect(fake.calls.filter((c) => c.facility === 'analytics').map((c) => c.op)).toEqual(['pageStart']);
  });

  it('the share frames get the record: the reply\'s title and picture, the caller\'s commission', async () => {
    const { fake, m } = open();
    // Opened once before the reply and once after it, so `frames[0]` shows the caller's values and
    // `frames[1]` those of the record.
    m.fnOpenShareFrame();
    await flush();
    m.fnOpenShareFrame();
    m.fnOpenTeamFrame();
    const frames = fake.calls.filter((c) => c.op === 'openFrame').map((c) => c.args[1] as { name: string; params: Record<string, string>; insets?: unknown });
    expect(frames[0].params).toMatchObject({ teamTitle: '故宫博物院成人票', teamImage: 'http://img/list.jpg', teamZhuan: '8.00' });
    expect(frames[1]).toMatchObject({ name: 'share_frame', bounces: false, scrollBars: false });
    expect(frames[1].insets).toBeUndefined();
    // An exact comparison: title and picture come from the reply, the remaining fields from the
    // caller, and nothing else may be passed along.
    expect(frames[1].params).toEqual({
      teamId: '10001', teamTitle: DETAIL.title, teamImage: DETAIL.image, teamZhuan: '8.00', teamPath: 'pages/team/team?id=10001',
      teamIsVideo: 'N', teamXcxUrl: '', teamFlv: '', teamMorejl: '多奖励', teamInvite: 'Y',
    });
    expect(frames[2]).toMatchObject({ name: 'share_team_frame', params: { teamId: '10001', teamTitle: DETAIL.title, teamImage: DETAIL.image, teamZhuan: '8.00' } });
  });

  it('opened with only teamId: empty title until the record, empty commission for the share frame, no delivery or option lists for checkout', async () => {
    const { fake, m } = open({ params: { teamId: '10001' } });
    expect(m.view.title).toBe('');
    await flush();
    m.fnOpenShareFrame();
    m.fnBuy();
    const share = fake.calls.find((c) => c.op === 'openFrame')?.args[1] as { params: Record<string, string> };
    // The reply does carry a `kickback` of 99.00, but it must not fill in for the commission the
    // caller left out.
    expect(share.params.teamZhuan).toBe('');
    const checkout = wins(fake).at(-1)!;
    expect(checkout.name).toBe('checkout');
    expect(checkout.params).toMatchObject({ id: '10001', title: DETAIL.title, referprice: '60.00', teamDelivery: '', teamCondbuy1s: '', teamCondbuy2s: '' });
  });

  // The last element names the one expected effect; an empty object means the tap does nothing at
  // all.
  type BuyCase = [string, { reply?: unknown; prefs?: Record<string, string> }, { win?: string; toast?: string; login?: boolean }];
  // `info` is what brings msg into play for a deal that cannot be bought: with both set the toast
  // is msg, and with msg empty it falls back on the state. For a deal that is going, msg has no
  // say and checkout opens. The two guest rows differ only in `login_state`.
  it.each<BuyCase>([
    ['going opens checkout with the whole record', {}, { win: 'checkout' }],
    ['going with a msg still opens checkout', { reply: { ...DETAIL, msg: '仅剩4份' } }, { win: 'checkout' }],
    ['waiting with info shows msg', { reply: { ...DETAIL, state: 'waiting', info: '预约', msg: '1月12日10:00开抢' } }, { toast: '1月12日10:00开抢' }],
    ['waiting shows 抢购尚未开始', { reply: { ...DETAIL, state: 'waiting' } }, { toast: '抢购尚未开始' }],
    ['waiting with info but no msg falls back on the state', { reply: { ...DETAIL, state: 'waiting', info: '预约' } }, { toast: '抢购尚未开始' }],
    ['end shows 抢购已结束', { reply: { ...DETAIL, state: 'end' } }, { toast: '抢购已结束' }],
    ['sellout does nothing', { reply: { ...DETAIL, state: 'sellout' } }, {}],
    ['sellout with info shows msg', { reply: { ...DETAIL, state: 'sellout', info: 'x', msg: '今日已抢光' } }, { toast: '今日已抢光' }],
    ['no record does nothing', { reply: { ok: false, reason: 'network' } }, {}],
    ['a guest after the first home visit goes to sign in', { prefs: { shopid: '1322168', login_state: '1' } }, { login: true }],
    ['a guest on the first home visit buys as anyone', { prefs: { shopid: '1322168', login_state: '0' } }, { win: 'checkout' }],
  ])('Buy: %s', async (_, given, expected) => {
    const { fake, m } = open(given);
    await flush();
    m.fnBuy();
    // Leaves only what the tap opened, without the three windows that were there before it.
    const opened = wins(fake).filter((w) => w.name !== 'root' && w.name !== 'home' && w.name !== 'team');
    expect(opened.map((w) => w.name)).toEqual(expected.win ? [expected.win] : []);
    expect(fake.toasts).toEqual(expected.toast ? [{ msg: expected.toast, location: 'bottom', duration: 2000 }] : []);
    const ends = fake.calls.filter((c) => c.op === 'pageEnd').length;
    // The page view ends once when Buy leads away, to checkout or to sign-in, and stays open after
    // a toast or a tap without effect.
    expect(ends).toBe(expected.win || expected.login ? 1 : 0);
    if (expected.login) {
      // Sign-in is not a window opened on top: the stack goes back to the root and a single
      // `login` event is sent.
      expect(fake.host.windows.stack()).toEqual(['root']);
      expect(fake.calls.filter((c) => c.op === 'send').map((c) => c.args[0])).toEqual(['login']);
    } else {
      expect(fake.host.windows.stack()).toContain('team');
    }
  });

  it('Buy tapped before the deal\'s state is in acts once it arrives, once however often it was tapped', async () => {
    const { fake, m } = open();
    // Two taps while the state is unknown are remembered as one wish; handling them separately
    // would open checkout twice when the reply comes.
    m.fnBuy();
    m.fnBuy();
    expect(wins(fake).filter((w) => w.name === 'checkout')).toEqual([]);
    await flush();
    expect(wins(fake).filter((w) => w.name === 'checkout')).toHaveLength(1);
  });

  it('checkout gets the whole record, with the caller\'s delivery and empty option lists from the local feed', async () => {
    const { fake, m } = open();
    await flush();
    m.fnBuy();
    // Later keys override the spread, so `teamTitle` and `teamImage` are the reply's, not the
    // caller's. Record fields absent from the reply are passed as empty text, and `info` is not
    // passed on.
    expect(wins(fake).at(-1)?.params).toEqual({
      ...LOCAL_PARAMS, id: '10001', title: DETAIL.title, image: DETAIL.image, state: 'going', msg: '', referprice: '60.00', kickback: '99.00',
      price: '', origin_price: '', start_time: '', end_time: '', delivery: '', condbuy1s: '', condbuy2s: '', city_name: '',
      teamTitle: DETAIL.title, teamImage: DETAIL.image, teamCondbuy1s: '', teamCondbuy2s: '',
    });
  });

  it('the back key closes an open share frame first, then the window', async () => {
    const { fake, m } = open();
    m.fnOpenShareFrame();
    fake.events.raise('keyback', { win: 'team' });
    expect(fake.host.windows.isFrameOpen('team', 'share_frame')).toBe(false);
    expect(fake.host.windows.stack()).toContain('team');
    // Closed by the share frame itself through its window: the next press closes the screen.
    m.fnOpenShareFrame();
    // Goes past the screen's own methods, so a flag kept by the screen would still say "open" and
    // swallow the next back key. The stack check at the end shows that the press reached the
    // window.
    fake.host.windows.closeFrame('team', 'share_frame');
    fake.events.raise('keyback', { win: 'team' });
    expect(fake.host.windows.stack()).toEqual(['root', 'home']);
  });

  it('a failed detail request keeps the caller\'s title, shows no state and Buy does nothing', async () => {
    const { fake, m } = open({ reply: { ok: false, reason: 'timeout' } });
    await flush();
    // The reply has failed rather than being late, so this tap is neither kept for later nor
    // answered with a toast.
    m.fnBuy();
    expect(m.view).toMatchObject({ title: '故宫博物院成人票', stateText: '' });
    expect(fake.toasts).toEqual([]);
    m.fnOpenShareFrame();
    // Sharing needs only what the caller passed, so it still works without the record.
    expect(fake.host.windows.isFrameOpen('team', 'share_frame')).toBe(true);
  });

  it('opening the same deal twice leaves one history row, the later one', async () => {
    const fake = createFakeHost({ prefs: { shopid: '100001' } });
    fake.reply('/shopapp/team_json1.php', () => DETAIL);
    // The database is opened before the first screen starts, so that both views can be written to
    // the history.
    await createLocalDb(fake.host.database).fnOpenDatabase();
    for (let i = 0; i < 2; i++) {
      const scope = fake.screen({ win: 'team' }, LOCAL_PARAMS);
      createTeam(scope.ctx).start();
      // The history is written asynchronously after the start, so the first view has to be through
      // before its scope is disposed and the second begins.
      await flush(20);
      scope.dispose();
    }
    const rows = await fake.host.database.select(LOCAL_DB_NAME, 'SELECT id, teamId FROM table_history');
    // Id 2 shows that the earlier row was removed and a new one inserted; updating it in place
    // would have kept id 1.
    expect(rows.data).toEqual([{ id: 2, teamId: '10001' }]);
  });
});

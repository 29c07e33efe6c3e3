/*
 * Runs the whole "我的" tab against a fake host and checks what a user would see, what goes to the
 * server and which windows open. `open()` builds the host, starts the tab and hands back both, and
 * the tests then drive the tab through its methods, host events or the clock. Replies arrive
 * asynchronously, so a test that looks at their result awaits `flush()` first. Each test makes its
 * own host, so prefs, requests and recorded calls do not carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, fail, flush, type FakeHost } from '@/host/fake';
import type { PrefValue } from '@/host/contract';
import { createMyshop } from './myshop';
import { cutName } from './name-cut';
import { GRID } from './grid';

/**
 * The signed-in owner's prefs that tests start from. `login_state` is not "1", so the shop id
 * shows at once, and the city keys are there to prove that signing out leaves them alone.
 */
const OWNER = { shopid: '100001', realname: '王小美', shop_name: '小美的特惠铺', avatar: 'http://img/a.png', login_state: '2', mobile: '138', login_shopid: '100001', login_mobile: '138', city_id: '1', city_name: '北京市' };
/**
 * Amounts are strings, as "128.00" must reach the screen with its two decimals and not as 128.
 */
const FIGURES = { status: 1, data: { coupon_num: '3', order_num: '2', order_money: '128.00', fan_money: '9.60' } };
const PROFILE = { status: 1, data: { address_xx: '北京市,北京市,朝阳区', url: 'http://shop/app/index.php?agentid=', user_app_log: { weixinname: '李老师', weixinhao: '' } } };

/**
 * Starts the tab as if opened from the home window. `opts.prefs` is laid over the owner's prefs
 * key by key, while `opts.profile` replaces the whole profile reply. Both replies must be
 * registered before `m.start()`, which sends the figures and the profile request straight away.
 */
function open(opts: { prefs?: Record<string, PrefValue>; profile?: unknown } = {}) {
  const fake = createFakeHost({ prefs: { ...OWNER, ...opts.prefs } });
  fake.reply('/shopapp/dau_tj.php', () => FIGURES);
  fake.reply('/shopapp/getcuruserinfo.php', () => opts.profile ?? PROFILE);
  fake.host.windows.openWin({ name: 'root', page: 'index' });
  fake.host.windows.openWin({ name: 'home', page: 'home' });
  const scope = fake.screen({ win: 'home', frame: 'myshop_frame' });
  const m = createMyshop(scope.ctx);
  m.start();
  return { fake, m, scope };
}

/**
 * Compares the path alone, so the query with the shop id does not matter for the count.
 */
const sent = (fake: FakeHost, path: string) => fake.requests.filter((r) => new URL(r.url).pathname === path);
/**
 * The two calls record their options in different places: `openWin` as the first argument,
 * `openFrame` as the second, after the window's name.
 */
const opened = (fake: FakeHost, op: 'openWin' | 'openFrame') =>
  fake.calls.filter((c) => c.op === op).map((c) => (op === 'openWin' ? c.args[0] : c.args[1]) as { name: string; page: string; params?: Record<string, string>; insets?: unknown });

// Real timers come back even when the figures test fails halfway, so the tests after it do not run
// on a stopped clock.
afterEach(() => vi.useRealTimers());

describe('profile card', () => {
  // The limit and the cut differ: 12 characters stay whole, 13 become the first 10 and "...".
  // Spaces count too, so the 17 characters of "Wang Xiaomei Shop" are cut after "Wang Xiaom".
  it.each([
    ['一二三四五六七八九十一二', '一二三四五六七八九十一二'],
    ['一二三四五六七八九十一二三', '一二三四五六七八九十...'],
    ['Wang Xiaomei Shop', 'Wang Xiaom...'],
    ['', ''],
  ])('name %j shows %j', (name, shown) => expect(cutName(name)).toBe(shown));

  it('shows the stored owner, the cached avatar, and stores the profile\'s region path and shop link whatever its status', async () => {
    // Status 0 with data present: the profile is still stored, unlike the tutor dialog, which
    // refuses the same reply.
    const { fake, m } = open({ profile: { status: 0, data: PROFILE.data } });
    await flush();
    expect(m.state).toMatchObject({ name: '王小美', shopId: '100001', avatar: 'http://img/a.png', guest: false });
    // `prefsData` holds the stored form, which is JSON text, so expected values and direct writes
    // go through `JSON.stringify`.
    expect(fake.prefsData.get('address_xx')).toBe(JSON.stringify('北京市,北京市,朝阳区'));
    expect(fake.prefsData.get('shop_url')).toBe(JSON.stringify('http://shop/app/index.php?agentid='));
    // Comparing the full list also proves that starting the tab sends no `pageEnd`.
    expect(fake.calls.filter((c) => c.facility === 'analytics')).toEqual([{ facility: 'analytics', op: 'pageStart', args: ['我的页面'] }]);
  });

  it('a profile reply without data stores nothing', async () => {
    const { fake } = open({ profile: { status: 1, data: null } });
    await flush();
    expect(fake.prefsData.has('shop_url')).toBe(false);
  });

  it('the guest just after entry sees " - " for the shop id until updateUserInfo, then the stored id', async () => {
    // Both conditions are needed to hold the id back: a guest's shop id and `login_state` "1". The
    // id is in the prefs all along, just not shown.
    const { fake, m } = open({ prefs: { shopid: '1322168', realname: '', login_state: '1' } });
    expect(m.state.shopId).toBe(' - ');
    expect(m.state.name).toBe(' - ');
    fake.prefsData.set('realname', JSON.stringify('一二三四五六七八九十一二三'));
    // No `flush()` is needed after this event, because name and shop id are read from the prefs
    // synchronously.
    fake.host.events.send('updateUserInfo');
    expect(m.state).toMatchObject({ shopId: '1322168', name: '一二三四五六七八九十...' });
  });

  it('updateAvatar loads the stored avatar again; a cache miss keeps the picture shown', async () => {
    const { fake, m } = open();
    await flush();
    fake.prefsData.set('avatar', JSON.stringify('http://img/new.png'));
    fake.host.events.send('updateAvatar');
    await flush();
    expect(m.state.avatar).toBe('http://img/new.png');
    // From here the image cache delivers nothing, so the second event must leave the picture of
    // the first one in place.
    fake.answers.image = () => null;
    fake.host.events.send('updateAvatar');
    await flush();
    expect(m.state.avatar).toBe('http://img/new.png');
  });
});

describe('figures', () => {
  it('show "-" until a reply, then the server\'s texts; every 30000 ms again, also while the tab is hidden, until the home window goes', async () => {
    // Only the interval functions are faked. Promises and other timers keep running for real, so
    // `flush()` can still wait for replies.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { fake, m, scope } = open();
    expect(m.figures).toEqual({ coupon_num: '-', order_num: '-', order_money: '-', fan_money: '-' });
    await flush();
    expect(m.figures).toEqual({ coupon_num: '3件', order_num: '2单', order_money: '￥128.00', fan_money: '￥9.60' });
    expect(sent(fake, '/shopapp/dau_tj.php')).toHaveLength(1);
    expect(sent(fake, '/shopapp/dau_tj.php')[0]?.query).toEqual([['shopid', '100001']]);

    // One millisecond short of the interval: still only the request from the start. The single
    // millisecond added below completes 30000 and sends the second.
    vi.advanceTimersByTime(29_999);
    expect(sent(fake, '/shopapp/dau_tj.php')).toHaveLength(1);
    // Odd types on purpose: the number 4 shows as "4单", "1,280.5" keeps its comma, and an object
    // counts as a missing value.
    fake.reply('/shopapp/dau_tj.php', () => ({ status: 1, data: { coupon_num: 'abc', order_num: 4, order_money: '1,280.5', fan_money: { n: 1 } } }));
    fake.host.windows.setFrameHidden('home', 'myshop_frame', true);
    vi.advanceTimersByTime(1);
    await flush();
    expect(sent(fake, '/shopapp/dau_tj.php')).toHaveLength(2);
    // Whatever the server sent shows as its text; a missing value shows "-", never NaN.
    expect(m.figures).toEqual({ coupon_num: 'abc件', order_num: '4单', order_money: '￥1,280.5', fan_money: '-' });

    // A failed request, then a reply with status 0: neither may wipe the figures already shown.
    fake.reply('/shopapp/dau_tj.php', () => fail());
    vi.advanceTimersByTime(30_000);
    await flush();
    fake.reply('/shopapp/dau_tj.php', () => ({ status: 0, data: FIGURES.data }));
    vi.advanceTimersByTime(30_000);
    await flush();
    // One request at the start and one each at 30, 60 and 90 seconds.
    expect(sent(fake, '/shopapp/dau_tj.php')).toHaveLength(4);
    expect(m.figures.coupon_num).toBe('abc件');

    // Disposing the scope must clear the interval; otherwise the next 90 seconds would add three
    // requests.
    scope.dispose();
    vi.advanceTimersByTime(90_000);
    expect(sent(fake, '/shopapp/dau_tj.php')).toHaveLength(4);
  });
});

describe('grid and promotion', () => {
  // Label, shown to a guest, the window a tap opens (name and page); null: it signs out.
  const ENTRIES: ReadonlyArray<readonly [string, boolean, readonly [string, string] | null]> = [
    ['学堂', true, ['myschool', 'myschool']],
    ['店铺订单', true, ['orders', 'orders']],
    ['我的红包', true, ['myhongbao', 'myhongbao']],
    ['我的积分', true, ['myjifen', 'myjifen']],
    ['抵扣劵', true, ['coupon', 'coupon']],
    ['我的团员', false, ['mymember', 'mymember']],
    ['团队激励', false, ['tdjl', 'common_h5']],
    ['提现记录', true, ['myjili_list', 'myjili_list']],
    ['月奖励', false, ['yuejiangli', 'common_h5']],
    ['Qiroba星', true, ['qirobaxing', 'common_h5']],
    ['业绩奖励', false, ['yejjl', 'common_h5']],
    ['邀请粉丝', false, ['myaddfuns', 'myaddfuns']],
    ['我的粉丝', false, ['myfuns', 'myfuns']],
    ['我的订单', true, ['myorders', 'myorders']],
    ['系统设置', true, ['setting', 'setting']],
    ['注销登录', true, null],
  ];

  it('an owner sees the sixteen entries in order, a guest all but six; each tap opens its window', () => {
    const { m: owner, fake } = open();
    // Label order is compared as well, so moving an entry in `GRID` means moving it in `ENTRIES`.
    expect(owner.state.grid.map((e) => e.label)).toEqual(ENTRIES.map(([label]) => label));
    for (const [label, , win] of ENTRIES) {
      if (!win) continue;
      owner.openEntry(owner.state.grid.find((e) => e.label === label)!);
      const w = opened(fake, 'openWin').at(-1)!;
      // The label stands on both sides only so that a failure names the entry it belongs to.
      expect([label, w.name, w.page]).toEqual([label, ...win]);
    }
    // A second, separate host. This shop id alone makes the viewer a guest; `login_state` stays
    // the owner's.
    const { m: guest } = open({ prefs: { shopid: '1322168' } });
    expect(guest.state.guest).toBe(true);
    expect(guest.state.grid.map((e) => e.label)).toEqual(ENTRIES.filter(([, forGuest]) => forGuest).map(([label]) => label));
  });

  it('windows open by name; "抵扣劵" with from "my"; the web entries on common_h5 with the shop id, each ending the page', () => {
    const { fake, m } = open({ prefs: { shopid: '42' } });
    const entry = (label: string) => GRID.find((e) => e.label === label)!;
    for (const label of ['学堂', '我的红包', '抵扣劵', '团队激励', 'Qiroba星']) m.openEntry(entry(label));
    const wins = opened(fake, 'openWin');
    // The last five only, since `open()` has already opened `root` and `home` through the same
    // call.
    expect(wins.slice(-5).map((w) => [w.name, w.page])).toEqual([['myschool', 'myschool'], ['myhongbao', 'myhongbao'], ['coupon', 'coupon'], ['tdjl', 'common_h5'], ['qirobaxing', 'common_h5']]);
    expect(wins.at(-3)?.params).toEqual({ from: 'my' });
    expect(wins.at(-2)?.params).toEqual({ title: '团队激励', url: expect.stringMatching(/^http:\/\/[^/]+\/shopapp\/tdtx\.php\?shopid=42$/) as unknown });
    // Three of the five taps end the page: the two web entries and "抵扣劵". The other two windows do
    // not.
    expect(fake.calls.filter((c) => c.op === 'pageEnd')).toHaveLength(3);
  });

  it('"推广店铺" and "组建团队" lay their share frames over the whole home window with the owner\'s four parameters', () => {
    const { fake, m } = open();
    m.fnOpenShareFrame();
    m.fnShareRegister();
    const frames = opened(fake, 'openFrame');
    const params = { shopId: '100001', shopName: '小美的特惠铺', realname: '王小美', avatar: 'http://img/a.png' };
    expect(frames.map((f) => f.name)).toEqual(['share_shop_frame', 'share_member_frame']);
    for (const f of frames) {
      expect(f).toMatchObject({ bounces: false, scrollBars: false, params });
      // No insets are passed, which is what lets the frame cover the whole window.
      expect(f.insets).toBeUndefined();
    }
    expect(fake.host.windows.isFrameOpen('home', 'share_shop_frame')).toBe(true);
  });

  it('"注销登录" is the my-shop sign-out: account keys go, city stays, push off, logout sent', () => {
    const { fake, m } = open();
    // Relies on the sign-out being the last entry of the grid.
    m.openEntry(GRID.at(-1)!);
    for (const k of ['mobile', 'realname', 'avatar', 'shopid', 'shop_name', 'login_mobile', 'login_shopid']) expect(fake.prefsData.has(k)).toBe(false);
    expect(fake.prefsData.get('city_name')).toBe(JSON.stringify('北京市'));
    expect(fake.toasts.at(-1)).toMatchObject({ msg: '已退出当前账号', location: 'bottom' });
    expect(fake.calls.some((c) => c.op === 'send' && c.args[0] === 'logout')).toBe(true);
    expect(fake.calls.some((c) => c.op === 'setGlobal' && c.args[0] === 'myshop_frame' && c.args[1] === 'Logout')).toBe(true);
    // The stack was `root`, `home` before; signing out closes the home window.
    expect(fake.host.windows.stack()).toEqual(['root']);
  });

  it('header: message opens its window, service only toasts "客服"; the card opens shop_info', () => {
    const { fake, m } = open();
    m.openMessage();
    m.service();
    m.openShopInfo();
    expect(opened(fake, 'openWin').slice(-2).map((w) => w.name)).toEqual(['message', 'shop_info']);
    expect(fake.toasts.at(-1)).toMatchObject({ msg: '客服', location: 'bottom', duration: 2000 });
  });
});

describe('tutor dialog', () => {
  it('an empty WeChat id shows the default setting, and "复制微信" copies exactly that id', async () => {
    const { fake, m } = open();
    // Answers the dialog with its right button, the one that copies.
    fake.answers.picture = 'right';
    await m.funGetDialog();
    const dialog = fake.calls.find((c) => c.op === 'pictureDialog')?.args[0] as { title: string; text: string };
    expect(dialog.title).toBe('导师:李老师');
    expect(dialog.text).toBe('微信号：qiroba_kefu');
    expect(fake.calls.find((c) => c.op === 'copyText')?.args).toEqual(['qiroba_kefu']);
    expect(fake.toasts.at(-1)?.msg).toBe('已复制链接到剪切板');
    // Showing the dialog must not report anything back to the server.
    expect(sent(fake, '/shopapp/confirm_operation.php')).toHaveLength(0);
  });

  it.each([
    ['status 0', { status: 0, data: PROFILE.data }],
    ['no user_app_log', { status: 1, data: { address_xx: '' } }],
    ['no reply', fail()],
  ])('%s: the toast "请求失败" and no dialog', async (_, reply) => {
    const { fake, m } = open();
    // Lets the start's own profile request finish on the normal reply, so the changed reply below
    // meets only the dialog's request.
    await flush();
    fake.reply('/shopapp/getcuruserinfo.php', () => reply);
    await m.funGetDialog();
    expect(fake.toasts.at(-1)?.msg).toBe('请求失败');
    expect(fake.calls.some((c) => c.op === 'pictureDialog')).toBe(false);
  });
});

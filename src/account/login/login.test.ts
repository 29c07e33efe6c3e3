/*
 * Runs the login window against a fake host through its three ways in: password, WeChat and guest.
 * The two sign-ins first obtain a shop id, then fetch the profile and store it; guest entry writes
 * fixed values without a request. The tests look at the stored keys, the toasts, the window stack
 * and the events sent, and check that a failed step leaves the profile store as it was.
 */
import { describe, expect, it } from 'vitest';
import { createFakeHost, fail, flush } from '@/host/fake';
import { createLogin } from './login';

/**
 * A complete profile reply. Tests spread it and override single fields, so each names just the
 * field it is about.
 */
const PROFILE = {
  status: 1,
  data: {
    shopid: '100001', mobile: '13800138000', buy_mobile: '13900139000', realname: '王店长', avatar: 'http://a/1.png',
    shop_name: '王记', url: 'http://s/100001', address_xx: '北京市,北京市,朝阳区', address: '建国路1号', name: '王',
  },
};

async function started(opts: { wechat?: boolean; installed?: boolean; prefs?: Record<string, string> } = {}) {
  const fake = createFakeHost({ wechat: opts.wechat, prefs: opts.prefs });
  // This must be set before start(), which asks once whether WeChat is installed and picks the
  // visible parts from the answer.
  fake.answers.wechatInstalled = opts.installed ?? true;
  fake.host.windows.openWin({ name: 'root', page: 'index' });
  const { ctx } = fake.screen({ win: 'login' });
  const m = createLogin(ctx);
  await m.start();
  return { fake, m };
}

/**
 * Names of the events sent, in sending order, so that a comparison checks both which went out and
 * their sequence.
 */
const sent = (fake: ReturnType<typeof createFakeHost>) => fake.calls.filter((c) => c.facility === 'events').map((c) => c.args[0]);

describe('login window', () => {
  it('shows the WeChat button with WeChat, the form and skip without; pre-fills the stored mobile', async () => {
    const a = await started({ installed: true });
    expect([a.m.state.showWechat, a.m.state.showForm, a.m.state.showSkip]).toEqual([true, false, false]);
    a.m.fnShowLogin();
    // Asking for the form adds it beside the WeChat button; the skip link stays hidden because
    // only start() sets it.
    expect([a.m.state.showWechat, a.m.state.showForm, a.m.state.showSkip]).toEqual([true, true, false]);
    const b = await started({ installed: false, prefs: { mobile: '18800000000' } });
    expect([b.m.state.showWechat, b.m.state.showForm, b.m.state.showSkip]).toEqual([false, true, true]);
    expect(b.m.state.username).toBe('18800000000');
  });

  it('password sign-in stores the profile, keeps the city, closes to root, then sends login and setuserinfo', async () => {
    // The city is seeded here because the profile reply has none: storeSignIn does not name the
    // city keys, so they must survive the sign-in.
    const { fake, m } = await started({ prefs: { city_id: '3', city_name: '广州市' } });
    fake.reply('/shopapp/login.php', () => ({ status: 1, data: { shopid: '100001' } }));
    fake.reply('/shopapp/getcuruserinfo.php', () => PROFILE);
    m.state.username = 'demo';
    m.state.passwd = '123456';
    await m.fnLogin();
    expect(fake.requests[0].form).toEqual([['username', 'demo'], ['password', '123456']]);
    expect(fake.requests[1].query).toEqual([['shopid', '100001']]);
    // The store holds each value as JSON text, so it is parsed before comparing; '3' is kept as
    // "3" with its quotes.
    const p = Object.fromEntries([...fake.prefsData].map(([k, v]) => [k, JSON.parse(v)]));
    expect(p).toMatchObject({
      shopid: '100001', login_shopid: '100001', mobile: '13800138000', login_mobile: '13800138000', buy_mobile: '13900139000',
      realname: '王店长', shop_name: '王记', shop_url: 'http://s/100001', address_xx: '北京市,北京市,朝阳区', address: '建国路1号',
      city_id: '3', city_name: '广州市', login_state: '2',
    });
    const sets = fake.calls.filter((c) => c.op === 'set').map((c) => c.args[0]);
    // login_state has to be the last write, so that the signed-in mark never stands before the
    // profile it vouches for.
    expect(sets.at(-1)).toBe('login_state');
    expect(fake.toasts).toEqual([{ msg: '登录成功', location: 'bottom', duration: 2000 }]);
    expect(fake.host.windows.stack()).toEqual(['root']);
    expect(sent(fake)).toEqual(['login', 'setuserinfo']);
  });

  it('missing profile fields are stored as empty texts', async () => {
    const { fake, m } = await started();
    fake.reply('/shopapp/login.php', () => ({ status: 1, data: { shopid: 7 } }));
    // The shop id comes as the number 7 and is stored as the text '7'; a null mobile becomes ''.
    // The reply carries no status either, as doLogin looks only at its data.
    fake.reply('/shopapp/getcuruserinfo.php', () => ({ data: { shopid: 7, mobile: null } }));
    await m.fnLogin();
    expect(fake.host.prefs.get('mobile')).toBe('');
    expect(fake.host.prefs.get('shopid')).toBe('7');
  });

  it.each([
    ['refused with a reason', { status: 0, msg: '用户名或密码错误' }, '登录失败: 用户名或密码错误'],
    ['refused without a reason', { status: 0 }, '登录失败'],
    ['status as text that is not 1', { status: '0', msg: 'x' }, '登录失败: x'],
  ])('password login %s toasts at the bottom and stores nothing', async (_, reply, text) => {
    const { fake, m } = await started();
    fake.reply('/shopapp/login.php', () => reply);
    await m.fnLogin();
    expect(fake.toasts).toEqual([{ msg: text, location: 'bottom', duration: 2000 }]);
    // A refusal ends before the profile fetch, so the store, empty at the start, must still have
    // no keys at all.
    expect(fake.prefsData.size).toBe(0);
    expect(fake.host.windows.stack()).toContain('login');
  });

  it('password login without a reply only closes the indicator; empty fields are sent as they are', async () => {
    const { fake, m } = await started();
    fake.reply('/shopapp/login.php', () => fail('timeout'));
    await m.fnLogin();
    expect(fake.requests[0].form).toEqual([['username', ''], ['password', '']]);
    expect(fake.toasts).toEqual([]);
    // fnLogin does not touch the indicator itself; the pair comes from the calls beneath it, and
    // no toast follows because a null reply returns early.
    expect(fake.calls.filter((c) => c.facility === 'dialogs').map((c) => c.op)).toEqual(['showProgress', 'hideProgress']);
  });

  it('a profile fetch without data stores nothing and stays', async () => {
    const { fake, m } = await started();
    fake.reply('/shopapp/login.php', () => ({ status: 1, data: { shopid: '1' } }));
    // The password was accepted, yet without profile data doLogin returns false before its first
    // write, toast or event.
    fake.reply('/shopapp/getcuruserinfo.php', () => ({ status: 0 }));
    await m.fnLogin();
    expect(fake.prefsData.size).toBe(0);
    expect(fake.toasts).toEqual([]);
    expect(sent(fake)).toEqual([]);
  });

  it('a profile out of its bounds is no usable reply: nothing stored, nothing shown', async () => {
    const { fake, m } = await started({ prefs: { shopid: '100005', realname: '李大山' } });
    fake.reply('/shopapp/login.php', () => ({ status: 1, data: { shopid: '1' } }));
    // A shop id of 100,000 digits stands for a reply that is well formed but far too long to be
    // accepted.
    fake.reply('/shopapp/getcuruserinfo.php', () => ({ status: 1, data: { ...PROFILE.data, shopid: '9'.repeat(100_000) } }));
    await m.fnLogin();
    // The earlier owner's two keys remain exactly, quotes included, which shows that nothing was
    // partly overwritten.
    expect(Object.fromEntries(fake.prefsData)).toEqual({ shopid: '"100005"', realname: '"李大山"' });
    expect(fake.toasts).toEqual([]);
    expect(sent(fake)).toEqual([]);
  });

  // The rows follow the order of the checks in fnWxLogin, each failing one step later than the row
  // before. The second column shapes the host; the third scripts the authorisation or the server's
  // reply.
  it.each([
    ['no WeChat facility', { wechat: false }, {}, '系统版本过低，暂不支持~'],
    ['WeChat not installed at tap time', { installed: false }, {}, '当前设备未安装微信客户端'],
    ['authorisation refused', {}, { auth: { ok: false as const } }, '微信授权失败'],
    ['server refuses with a reason', {}, { reply: { status: 0, msg: '授权码无效' } }, '登录失败: 授权码无效'],
    ['server gives no reply', {}, { reply: fail() }, '登录失败'],
  ])('WeChat login: %s toasts in the middle', async (_, opts, script: { auth?: { ok: false }; reply?: unknown }, text) => {
    const { fake, m } = await started(opts);
    if (script.auth) fake.answers.auth = script.auth;
    // The default reply matters only if a row gets as far as the server; the first three rows stop
    // before it.
    fake.reply('/shopapp/loginbywx.php', () => script.reply ?? { status: 0 });
    await m.fnWxLogin();
    expect(fake.toasts).toEqual([{ msg: text, location: 'middle', duration: 2000 }]);
    // The tap is counted before any check, so the event is expected even where WeChat is absent.
    expect(fake.calls.find((c) => c.op === 'event')?.args).toEqual(['登录页微信登录点击', '微信登录']);
  });

  it('WeChat login sends the authorisation code and signs in', async () => {
    const { fake, m } = await started();
    fake.answers.auth = { ok: true, code: 'wxcode-abc' };
    fake.reply('/shopapp/loginbywx.php', () => ({ status: 1, data: { shopid: '100001' } }));
    // An empty mobile does not stop the sign-in; of the profile fields, doLogin insists only on
    // the shop id.
    fake.reply('/shopapp/getcuruserinfo.php', () => ({ ...PROFILE, data: { ...PROFILE.data, mobile: '' } }));
    await m.fnWxLogin();
    expect(fake.requests[0].query).toEqual([['code', 'wxcode-abc']]);
    expect(fake.host.prefs.get('mobile')).toBe('');
    expect(sent(fake)).toEqual(['login', 'setuserinfo']);
  });

  it('guest entry writes the guest account, nationwide, login_state 0 last, and sends login alone', async () => {
    const { fake, m } = await started({ installed: false });
    m.jump();
    const p = Object.fromEntries([...fake.prefsData].map(([k, v]) => [k, JSON.parse(v)]));
    // An exact match on a store that began empty: guest entry writes these keys and no others,
    // such as an owner's name or address.
    expect(p).toEqual({
      shopid: '1322168', login_shopid: '1322168', mobile: '18800000000', login_mobile: '18800000000', buy_mobile: '18800000000',
      shop_name: '新', city_id: '0', city_name: '全国', login_state: '0',
    });
    expect(fake.requests).toEqual([]);
    // No setuserinfo here, unlike the two sign-ins: guest entry fetches no profile.
    expect(sent(fake)).toEqual(['login']);
    expect(fake.toasts).toEqual([]);
    expect(fake.host.windows.stack()).toEqual(['root']);
  });

  it('"联系我们" opens the contact page with the stored shop id', async () => {
    const { fake, m } = await started({ prefs: { shopid: '100001' } });
    m.openContact();
    // Setting up the screen opens windows too, so the last openWin call is the one made by
    // openContact.
    const open = fake.calls.filter((c) => c.op === 'openWin').at(-1)?.args[0];
    expect(open).toEqual({ name: 'about', page: 'common_h5', params: { title: '关于我们', url: 'http://localhost:3000/shopapp/lianxiwomen.php?shopid=100001' } });
    await flush();
  });
});

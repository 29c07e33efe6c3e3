/*
 * Holds the state and actions of the login window. Password and WeChat sign-in both end in
 * doLogin, which fetches the profile, stores it, closes back to the root window and then sends its
 * events. Guest entry skips the server and writes a fixed account instead. The caller runs start()
 * first: it decides which parts show and sets `ready` last.
 */
import { reactive } from 'vue';
import type { Prefs } from '@/host/contract';
import type { ScreenContext } from '@/host/screen-context';
import { config } from '@/config';
import { get, url, fnPost } from '@/server';
import { loginFailureText, parseLogin, fetchUserInfo, type ProfileReply } from '@/server/paths';
import { installDoubleBackExit, prefText, setPref, writeAll } from '@/shell';

const PAGE = '登录';

/** Writes the signed-in owner into the profile store, `login_state` last; all or nothing (false). */
export function storeSignIn(prefs: Prefs, p: ProfileReply): boolean {
  // The shop id and the mobile each go under two keys, and the reply's `url` is stored as
  // `shop_url`. City keys are not in the list, so a city chosen earlier stays.
  return writeAll(prefs, [
    ['shopid', p.shopid],
    ['login_shopid', p.shopid],
    ['mobile', p.mobile],
    ['login_mobile', p.mobile],
    ['buy_mobile', p.buy_mobile],
    ['realname', p.realname],
    ['avatar', p.avatar],
    ['shop_name', p.shop_name],
    ['address_xx', p.address_xx],
    ['address', p.address],
    ['shop_url', p.url],
    ['login_state', '2'],
  ]);
}

/** Writes the shared guest account, `login_state` last. */
export function storeGuest(prefs: Prefs): void {
  setPref(prefs, 'shopid', config.guestShopId);
  setPref(prefs, 'login_shopid', config.guestShopId);
  setPref(prefs, 'mobile', config.guestMobile);
  setPref(prefs, 'login_mobile', config.guestMobile);
  setPref(prefs, 'buy_mobile', config.guestMobile);
  setPref(prefs, 'shop_name', '新');
  setPref(prefs, 'city_id', '0');
  setPref(prefs, 'city_name', '全国');
  // '0' marks the guest, where storeSignIn writes '2'.
  setPref(prefs, 'login_state', '0');
}

export function createLogin(ctx: ScreenContext) {
  const { host } = ctx;
  const state = reactive({
    ready: false,
    showForm: false,
    showWechat: false,
    showSkip: false,
    username: '',
    passwd: '',
    busy: false,
  });

  async function start(): Promise<void> {
    // A missing facility and a failed query both count as not installed, so the password form
    // appears rather than a button that cannot work.
    const installed = host.wechat ? await host.wechat.isInstalled().catch(() => false) : false;
    state.showWechat = installed;
    state.showForm = !installed;
    state.showSkip = !installed;
    const mobile = prefText(host.prefs, 'mobile');
    // An empty stored mobile leaves the field alone.
    if (mobile) state.username = mobile;
    installDoubleBackExit(ctx);
    host.analytics.pageStart(PAGE);
    state.ready = true;
  }

  function fnShowLogin(): void {
    state.showForm = true;
  }

  function finishSignIn(): void {
    host.analytics.pageEnd(PAGE);
    host.windows.closeToWin('root');
  }

  /** Fetches the profile and completes the sign-in; false when nothing usable came. */
  async function doLogin(shopid: string): Promise<boolean> {
    const info = await fetchUserInfo(host, shopid);
    // Without a profile naming the shop nothing is stored: storing an empty
    // shop id would route straight back here after "登录成功".
    if (!info.data || info.data.shopid === '') return false;
    // A store that could not keep the profile keeps the previous one whole.
    if (!storeSignIn(host.prefs, info.data)) return false;
    host.dialogs.toast({ msg: '登录成功', location: 'bottom' });
    // The windows close before the events go out; the profile is already stored by then, so a
    // listener reading it finds the new owner.
    finishSignIn();
    ctx.send('login');
    ctx.send('setuserinfo');
    return true;
  }

  async function fnLogin(): Promise<void> {
    if (state.busy) return;
    // Set before the first await, so a second tap during the request returns at the check above.
    state.busy = true;
    try {
      const reply = await fnPost(ctx, '/shopapp/login.php', [['username', state.username], ['password', state.passwd]], (body) =>
        body === null ? null : parseLogin(body),
      );
      // No reply ends here without a toast, whereas loginByWechat shows one in the same case.
      if (reply === null) return;
      // An accepted reply without a shop id takes the else branch, since there is no profile to
      // ask for.
      if (reply.ok && reply.shopid) await doLogin(reply.shopid);
      else host.dialogs.toast({ msg: loginFailureText(reply.msg), location: 'bottom' });
    } finally {
      state.busy = false;
    }
  }

  async function fnWxLogin(): Promise<void> {
    host.analytics.event('登录页微信登录点击', '微信登录');
    const wechat = host.wechat;
    const middle = (msg: string) => host.dialogs.toast({ msg, location: 'middle' });
    if (!wechat) return middle('系统版本过低，暂不支持~');
    // Asked again at the tap, because WeChat may have been removed since start() looked.
    if (!(await wechat.isInstalled().catch(() => false))) return middle('当前设备未安装微信客户端');
    // A rejected call is turned into a refusal, so both end in the same toast.
    const auth = await wechat.auth('snsapi_userinfo').catch(() => ({ ok: false as const }));
    if (!auth.ok) return middle('微信授权失败');
    await loginByWechat(auth.code);
  }

  async function loginByWechat(code: string): Promise<void> {
    const body = await get(host, '/shopapp/loginbywx.php', [['code', code]]);
    if (body === null) return host.dialogs.toast({ msg: '登录失败', location: 'middle' });
    const reply = parseLogin(body);
    if (reply.ok && reply.shopid) await doLogin(reply.shopid);
    else host.dialogs.toast({ msg: loginFailureText(reply.msg), location: 'middle' });
  }

  function jump(): void {
    // Stored first, so the guest account is in place when the root window shows and `login`
    // arrives.
    storeGuest(host.prefs);
    finishSignIn();
    ctx.send('login');
  }

  function openContact(): void {
    // The shop id is encoded because it becomes part of a query string; with none stored the
    // parameter is still sent, but empty.
    const address = `${url('/shopapp/lianxiwomen.php')}?shopid=${encodeURIComponent(prefText(host.prefs, 'shopid'))}`;
    ctx.openWin({ name: 'about', page: 'common_h5', params: { title: '关于我们', url: address } });
  }

  return { state, start, fnShowLogin, fnLogin, fnWxLogin, loginByWechat, doLogin, jump, openContact };
}

/*
 * Builds the state and the actions of the "我的" tab. Guest or owner is decided once, when the tab
 * is created; `start` then fills the card from the prefs and the image cache, starts the figures
 * and listens for the two update events. The profile request writes its region path and shop link
 * to the prefs, not to `state`. A failed background request leaves the tab as it was, and only the
 * tutor dialog reports one with a toast.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '@/host/screen-context';
import { config } from '@/config';
import { url } from '@/server';
import { fetchUserInfo } from '@/server/paths';
import { fnLogout } from '@/account';
import { fnOpenWindow } from '@/shell/common-h5';
import { dialogTutor, isGuest, isPresent, prefText, setPref } from '@/shell';
import { createFigures } from './figures';
import { visibleGrid, type GridEntry } from './grid';
import { cutName } from './name-cut';

export const PAGE_NAME = '我的页面';

export interface MyshopState {
  /** The cut name, " - " until one is stored. */
  name: string;
  /**
   * " - " until an id is shown; for a guest just after entry that waits for `updateUserInfo`.
   */
  shopId: string;
  /** The cached avatar; empty shows the default picture. */
  avatar: string;
  guest: boolean;
  grid: readonly GridEntry[];
}

export interface Myshop {
  state: MyshopState;
  figures: ReturnType<typeof createFigures>['texts'];
  start(): void;
  fnOpenShareFrame(): void;
  fnShareRegister(): void;
  openEntry(entry: GridEntry): void;
  openShopInfo(): void;
  openMessage(): void;
  service(): void;
  funGetDialog(): Promise<void>;
}

/** The "我的" tab: who is signed in, today's figures, the promotion row and the grid. */
export function createMyshop(ctx: ScreenContext): Myshop {
  const { host } = ctx;
  // Read once: a later `updateUserInfo` refreshes name and id, but neither `guest` nor the grid.
  const guest = isGuest(host.prefs);
  const state = reactive<MyshopState>({ name: ' - ', shopId: ' - ', avatar: '', guest, grid: visibleGrid(guest) });
  const figures = createFigures(ctx);

  function showName(): void {
    if (isPresent(host.prefs, 'realname')) state.name = cutName(prefText(host.prefs, 'realname'));
  }
  function showShopId(): void {
    if (isPresent(host.prefs, 'shopid')) state.shopId = prefText(host.prefs, 'shopid');
  }
  // Reads the stored address anew on each call, so the `updateAvatar` event need not carry one. A
  // miss or a failure keeps the current picture.
  async function showAvatar(): Promise<void> {
    if (!isPresent(host.prefs, 'avatar')) return;
    const local = await host.images.cache(prefText(host.prefs, 'avatar')).catch(() => null);
    if (local) state.avatar = local;
  }

  async function storeProfile(): Promise<void> {
    // Taken whatever the status: only a reply without data stores nothing.
    const reply = await fetchUserInfo(host, prefText(host.prefs, 'shopid')).catch(() => null);
    if (!reply?.data) return;
    setPref(host.prefs, 'address_xx', reply.data.address_xx);
    setPref(host.prefs, 'shop_url', reply.data.url);
  }

  // Meant to be called once: a second call would start another figures interval and register both
  // listeners again.
  function start(): void {
    showName();
    // Just after the guest entry the shared guest id is not shown.
    if (!(guest && prefText(host.prefs, 'login_state') === '1')) showShopId();
    void showAvatar();
    figures.start();
    // The guest check is not repeated here, so this event also reveals the id held back at the
    // start.
    ctx.on('updateUserInfo', () => {
      showName();
      showShopId();
    });
    ctx.on('updateAvatar', () => void showAvatar());
    void storeProfile();
    host.analytics.pageStart(PAGE_NAME);
  }

  // Takes the parameters from the prefs at the tap, not from `state`, so the frame gets the full
  // name where the card may show a cut one.
  function openOverlay(name: 'share_shop_frame' | 'share_member_frame'): void {
    ctx.openFrame({
      name,
      page: name,
      bounces: false,
      scrollBars: false,
      params: {
        shopId: prefText(host.prefs, 'shopid'),
        shopName: prefText(host.prefs, 'shop_name'),
        realname: prefText(host.prefs, 'realname'),
        avatar: prefText(host.prefs, 'avatar'),
      },
    });
  }

  function openEntry(entry: GridEntry): void {
    const { action } = entry;
    if (action.kind === 'logout') {
      fnLogout(host, 'myshop');
      return;
    }
    if (action.kind === 'web') {
      fnOpenWindow(ctx, action.name, action.title, url(action.path));
      host.analytics.pageEnd(PAGE_NAME);
      return;
    }
    ctx.openWin(action.link);
    // Among the plain windows only the coupon page ends the analytics page.
    if (action.link.page === 'coupon') host.analytics.pageEnd(PAGE_NAME);
  }

  async function funGetDialog(): Promise<void> {
    // Asks again at each tap instead of using the start's reply, and here the status must be ok
    // too.
    const reply = await fetchUserInfo(host, prefText(host.prefs, 'shopid')).catch(() => null);
    if (!reply?.ok || !reply.data?.has_user_app_log) {
      host.dialogs.toast({ msg: '请求失败', location: 'bottom', duration: 2000 });
      return;
    }
    // `||` and not `??` below, so an empty text also takes the configured default.
    const log = reply.data.user_app_log;
    // Shown on request only: defaults for missing names, and nothing goes back to the server.
    await dialogTutor(host, log.weixinname || config.tutorName, log.weixinhao || config.tutorWechat);
  }

  return {
    state,
    figures: figures.texts,
    start,
    fnOpenShareFrame: () => openOverlay('share_shop_frame'),
    fnShareRegister: () => openOverlay('share_member_frame'),
    openEntry,
    openShopInfo: () => ctx.openWin({ name: 'shop_info', page: 'shop_info' }),
    openMessage: () => ctx.openWin({ name: 'message', page: 'message' }),
    service: () => host.dialogs.toast({ msg: '客服', location: 'bottom', duration: 2000 }),
    funGetDialog,
  };
}

/*
 * Runs the settings screen: it shows the cache size, clears the cache and installs an app update.
 * start reads the size and asks for a version side by side, and the offer it keeps is what
 * fnUpdate later acts on. Failed host answers for these reads become plain values, 0 bytes or no
 * offer, so the rows still have something to show. Two flags in the state keep a second clear or
 * download from starting while one runs.
 */
import { reactive } from 'vue';
import type { AppUpdateOffer } from '@/host/contract';
import type { ScreenContext } from '@/host/screen-context';
import { url } from '@/server';
import { fnOpenWindow } from '@/shell/common-h5';
import { cacheSizeText } from './cache-size';

const PAGE = '设置页';
/** After the host reports the cache empty, the size is read again this much later. */
export const CLEAR_SETTLE_MS = 1000;

export interface SettingState {
  /** "0 MB" until the host answers. */
  cacheText: string;
  /** An update is offered and the offer is open. */
  hasUpdate: boolean;
  /**
   * True from the tap until the size has been read again, so it also spans the wait after the
   * clear.
   */
  clearing: boolean;
  /**
   * Covers the package download and the install call, not the question before them; the iOS path
   * leaves it false.
   */
  downloading: boolean;
}

export interface Setting {
  readonly state: SettingState;
  start(): Promise<void>;
  openResetPassword(): void;
  openFeedback(): void;
  openAbout(): void;
  fnClearCache(): Promise<void>;
  fnUpdate(): Promise<void>;
}

/** The version row's text. */
export function versionRowText(hasUpdate: boolean): string {
  return hasUpdate ? '版本更新(发现新版)' : '版本更新';
}

/** An offer that can be acted on: newer, not closed, with somewhere to get it. */
export function isOpenOffer(offer: AppUpdateOffer | null): offer is AppUpdateOffer {
  // The null test comes first because the others read fields of the offer. An empty url fails, as
  // there would be nothing to download.
  return offer !== null && offer.update && !offer.closed && offer.url !== '';
}

export function createSetting(ctx: ScreenContext): Setting {
  const { host } = ctx;
  const state: SettingState = reactive({ cacheText: cacheSizeText(0), hasUpdate: false, clearing: false, downloading: false });
  // Holds the open offer itself; state.hasUpdate is set together with it and tells the page
  // whether one exists.
  let offer: AppUpdateOffer | null = null;
  const toast = (msg: string) => host.dialogs.toast({ msg, location: 'bottom', duration: 2000 });

  async function showSize(): Promise<void> {
    state.cacheText = cacheSizeText(await host.cache.size().catch(() => 0));
  }

  async function checkVersion(): Promise<void> {
    const answer = await host.version.check().catch(() => null);
    offer = isOpenOffer(answer) ? answer : null;
    state.hasUpdate = offer !== null;
  }

  async function start(): Promise<void> {
    host.analytics.pageStart(PAGE);
    // Runs both at once, so a slow version answer does not delay the size row.
    await Promise.all([showSize(), checkVersion()]);
  }

  async function fnClearCache(): Promise<void> {
    if (state.clearing) return;
    state.clearing = true;
    host.dialogs.showProgress({ title: '清除中', modal: true });
    // A failed clear is swallowed and the steps go on, so the size read below shows what is really
    // left.
    await host.cache.clear().catch(() => undefined);
    await new Promise<void>((resolve) => ctx.setTimeout(resolve, CLEAR_SETTLE_MS));
    await showSize();
    host.dialogs.hideProgress();
    state.clearing = false;
  }

  async function fnUpdate(): Promise<void> {
    if (!offer) return toast('暂无更新');
    if (state.downloading) return;
    // Keeps the offer the user is being asked about, since the shared variable could be replaced
    // while the dialog is open.
    const o = offer;
    const tapped = await host.dialogs.confirm({ title: '有新的版本,是否下载并安装 ', msg: `更新内容:${o.notes}`, buttons: ['确定', '取消'] });
    if (tapped !== 1) return;
    if (host.phone.systemType() === 'ios') {
      // iOS is handed the address and the method ends here, with no progress toasts or install
      // call.
      host.version.openInstaller(o.url);
      return;
    }
    state.downloading = true;
    try {
      const result = await host.version.download(o.url, (percent) => toast(`正在下载应用${percent}%`));
      if (result.ok) host.version.install(result.path);
      else toast(result.msg ? `下载失败: ${result.msg}` : '下载失败');
    } catch {
      // A rejected download gets the same text as a failed result that carries no message.
      toast('下载失败');
    } finally {
      state.downloading = false;
    }
  }

  return {
    state,
    start,
    openResetPassword: () => ctx.openWin({ name: 'reset_password', page: 'reset_password' }),
    openFeedback: () => ctx.openWin({ name: 'feedback', page: 'feedback' }),
    openAbout: () => void fnOpenWindow(ctx, 'about', '关于我们', url('/shopapp/lianxiwomen.php')),
    fnClearCache,
    fnUpdate,
  };
}

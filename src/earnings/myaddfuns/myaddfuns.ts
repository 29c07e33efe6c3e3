/*
 * Loads the owner's fans invitation into reactive state and saves or shares its finished poster.
 * `start` fills the texts and picture addresses, then the QR code. The poster address is the gate
 * for the rest: while it is empty, saving and sharing do nothing. Saving downloads the poster to a
 * file and passes that file's path to the album.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '@/host/screen-context';
import { fetchFansInvitation } from '@/server/paths';
import { uniqueName } from '@/share';
import { prefText } from '@/shell';

export const PAGE_NAME = '粉丝邀请页';

export interface MyaddfunsState {
  realname: string;
  /** Empty until the invitation arrives. */
  base: string;
  qrcode: string;
  text: string;
  /** The finished poster; empty until the invitation arrives (then the share icon shows). */
  poster: string;
  saving: boolean;
}

export interface Myaddfuns {
  state: MyaddfunsState;
  start(): void;
  fnSave(): Promise<void>;
  fnShare(): void;
}

/** The fans invitation: the owner's card on the base picture, saved or shared as the finished poster. */
export function createMyaddfuns(ctx: ScreenContext): Myaddfuns {
  const { host } = ctx;
  const state = reactive<MyaddfunsState>({ realname: prefText(host.prefs, 'realname'), base: '', qrcode: '', text: '', poster: '', saving: false });

  async function start(): Promise<void> {
    host.analytics.pageStart(PAGE_NAME);
    const inv = await fetchFansInvitation(host, prefText(host.prefs, 'shopid')).catch(() => null);
    if (!inv) return;
    state.base = inv.base_image_new;
    state.text = inv.xiangqing_content;
    state.poster = inv.image;
    // The poster is already set, so saving and sharing need not wait for this picture; if it
    // fails, `qrcode` stays empty.
    const qr = await host.images.cache(inv.qrcode).catch(() => null);
    if (qr) state.qrcode = qr;
  }

  const toast = (msg: string) => host.dialogs.toast({ msg, location: 'bottom', duration: 2000 });

  async function fnSave(): Promise<void> {
    // The flag is set before the first await, so a second tap during a save returns here.
    if (state.poster === '' || state.saving) return;
    state.saving = true;
    host.dialogs.showProgress({ title: '下载海报中...', modal: false });
    try {
      // A rejected download takes the form of a failed result, so both end in the same toast.
      const file = await host.files.download(state.poster, uniqueName(state.poster)).catch((e: unknown) => ({ ok: false as const, path: '', msg: String(e) }));
      host.dialogs.hideProgress();
      if (!file.ok) {
        toast(`保存失败:${file.msg}`);
        return;
      }
      const saved = await host.files.saveToAlbum(file.path).catch((e: unknown) => ({ ok: false as const, msg: String(e) }));
      toast(saved.ok ? '保存成功，请到系统相册查看' : `保存失败:${saved.msg}`);
    } finally {
      // Also reached by the early return after a failed download, so the next tap can try again.
      state.saving = false;
    }
  }

  function fnShare(): void {
    if (state.poster === '') return;
    ctx.openFrame({ name: 'share_funs_frame', page: 'share_funs_frame', bounces: false, scrollBars: false, params: { image: state.poster } });
    host.analytics.pageEnd(PAGE_NAME);
  }

  return { state, start: () => void start(), fnSave, fnShare };
}

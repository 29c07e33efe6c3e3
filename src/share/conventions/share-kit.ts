import type { DownloadResult, WeChat, WxScene, WxShareReport } from '@/host/contract';
import type { ScreenContext } from '@/host/screen-context';
import type { PosterReply } from '@/server/paths';
import { fnCloseFrame } from '@/shell/window';
import { albumName, randomName, thumbnailUrl, uniqueName } from './file-names';
import { createIndicator, LINK_GUARD_MS } from './indicator';
import { applyOutcome, type CloseRule } from './outcome';

/** Where a poster comes from: made by the shop server on request, or an address given to the frame. */
export interface PosterSource {
  make?: {
    /** Indicator while the server makes it. */
    title: string;
    /** Alert text put before the server's reason. */
    failText: string;
    request(): Promise<PosterReply | null>;
  };
  url?: string;
  downloadTitle: string;
  /** Toast text put before the download's message. */
  downloadFailText: string;
}

export interface ThumbnailShare {
  /** The picture to make the thumbnail of; empty: the share goes without one. */
  source: string;
  width: 100 | 150 | 250;
  naming: 'unique' | 'random';
  /** Indicator while the thumbnail downloads. */
  title: string;
  close: CloseRule;
  send(wechat: WeChat, thumb: string): Promise<WxShareReport>;
}

/** A web page as the link shares send it, with the picture its thumbnail is made of. */
export interface SharedPage {
  title: string;
  description: string;
  /** Empty: the share goes without a thumbnail. */
  picture: string;
  link: string;
}

/** The link share of the invitation and of the shop and member links: a 150 px thumbnail in a randomly named file. */
export function pageShare(page: SharedPage, scene: WxScene, close: CloseRule): ThumbnailShare {
  return {
    source: page.picture,
    width: 150,
    naming: 'random',
    title: '加载图片',
    close,
    send: (wx, thumb) => wx.shareWebpage({ scene, title: page.title, description: page.description, thumb, contentUrl: page.link }),
  };
}

export interface PosterShareOptions {
  /** Indicator while WeChat opens; null: none, and no guard. */
  wechatTitle: string | null;
  guardMs: number | null;
}

export interface PosterSaveOptions {
  successText: string;
  /** The preview frame that replaces the share frame; null: none. */
  preview: 'share_image_frame' | 'share_teamimage_frame' | null;
}

export interface ShareKit {
  /** Asks the window beneath to close this frame. */
  fnClose(): void;
  thumbnailShare(s: ThumbnailShare): Promise<void>;
  posterShare(scene: WxScene, src: PosterSource, opts: PosterShareOptions): Promise<void>;
  posterSave(src: PosterSource, opts: PosterSaveOptions): Promise<void>;
  copy(text: string, successText: string): Promise<void>;
}

const NEVER = new Promise<WxShareReport>(() => undefined);

/**
 * The share conventions of every share screen: thumbnail download, file
 * names, indicators and guards, WeChat's outcome. Steps after a screen has
 * closed are dropped, as its event thread would be.
 */
export function createShareKit(ctx: ScreenContext): ShareKit {
  const { host } = ctx;
  const progress = createIndicator(ctx);
  let closed = false;
  ctx.onClose(() => {
    closed = true;
  });
  const alive = () => !closed;
  const toast = (msg: string) => host.dialogs.toast({ msg, location: 'bottom', duration: 2000 });

  function fnClose(): void {
    if (ctx.id.frame) fnCloseFrame(ctx, ctx.id.frame);
  }

  /** WeChat's report; without WeChat, or when the bridge fails, no report ever comes. */
  function report(send: (wx: WeChat) => Promise<WxShareReport>): Promise<WxShareReport> {
    const wx = host.wechat;
    if (!wx) return NEVER;
    try {
      return send(wx).catch(() => NEVER);
    } catch {
      return NEVER;
    }
  }

  /** A download that throws counts as a failed one, so no indicator is left up. */
  function safeDownload(url: string, name: string): Promise<DownloadResult> {
    return host.files.download(url, name).catch(() => ({ ok: false as const, path: '', msg: '' }));
  }

  async function thumbnailShare(s: ThumbnailShare): Promise<void> {
    let thumb = '';
    if (s.source !== '') {
      const name = s.naming === 'unique' ? uniqueName(s.source) : randomName(s.source);
      progress.show(s.title);
      // A failed thumbnail does not stop the share: WeChat gets the file's path anyway.
      const d = await safeDownload(thumbnailUrl(s.source, s.width), name);
      if (!alive()) return;
      progress.hide();
      thumb = d.path;
    }
    progress.show('打开微信...');
    progress.guard(LINK_GUARD_MS);
    const r = await report((wx) => s.send(wx, thumb));
    if (!alive()) return;
    progress.hide();
    applyOutcome(host.dialogs, r, s.close, fnClose);
  }

  /** The poster's address, or null when the server made none (the owner has been told). */
  async function posterUrl(src: PosterSource): Promise<string | null> {
    if (!src.make) return src.url ?? '';
    progress.show(src.make.title);
    // A request that throws is no reply: the indicator must still come down.
    const reply = await src.make.request().catch(() => null);
    if (!alive()) return null;
    progress.hide();
    if (reply === null) return null;
    if (!reply.ok) {
      void host.dialogs.alert({ msg: src.make.failText + reply.msg });
      return null;
    }
    return reply.image;
  }

  async function download(src: PosterSource, url: string, name: string): Promise<string | null> {
    progress.show(src.downloadTitle);
    const d = await safeDownload(url, name);
    if (!alive()) return null;
    progress.hide();
    if (!d.ok) {
      toast(src.downloadFailText + d.msg);
      return null;
    }
    return d.path;
  }

  async function posterShare(scene: WxScene, src: PosterSource, opts: PosterShareOptions): Promise<void> {
    const url = await posterUrl(src);
    if (url === null) return;
    const path = await download(src, url, uniqueName(url));
    if (path === null) return;
    if (opts.wechatTitle !== null) progress.show(opts.wechatTitle);
    if (opts.guardMs !== null) progress.guard(opts.guardMs);
    const r = await report((wx) => wx.shareImage({ scene, image: path }));
    if (!alive()) return;
    if (opts.wechatTitle !== null) progress.hide();
    applyOutcome(host.dialogs, r, 'success', fnClose);
  }

  async function posterSave(src: PosterSource, opts: PosterSaveOptions): Promise<void> {
    const url = await posterUrl(src);
    if (url === null) return;
    const path = await download(src, url, albumName(url));
    if (path === null) return;
    const saved = await host.files.saveToAlbum(path).catch(() => ({ ok: false as const, msg: '' }));
    if (!alive()) return;
    if (!saved.ok) {
      toast(`保存失败:${saved.msg}`);
      return;
    }
    toast(opts.successText);
    if (opts.preview) {
      ctx.openFrame({ name: opts.preview, page: opts.preview, params: { image: path }, bounces: false, scrollBars: false, fadeInMs: 200 });
    }
    fnClose();
  }

  async function copy(text: string, successText: string): Promise<void> {
    const copied = await host.phone.copyText(text).catch(() => false);
    if (!alive()) return;
    // A copy that did not happen is not reported as done.
    if (!copied) {
      toast('复制失败');
      return;
    }
    toast(successText);
    fnClose();
  }

  return { fnClose, thumbnailShare, posterShare, posterSave, copy };
}

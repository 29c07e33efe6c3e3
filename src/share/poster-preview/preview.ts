import { reactive } from 'vue';
import { paramText, type ScreenContext } from '@/host/screen-context';
import { fnCloseFrame } from '@/shell/window';

/** `deal`: share_image_frame, after the deal poster; `invitation`: share_teamimage_frame. */
export type PreviewVariant = 'deal' | 'invitation';

export const PREVIEW_FRAMES: Record<PreviewVariant, string> = {
  deal: 'share_image_frame',
  invitation: 'share_teamimage_frame',
};

export const REMARKS: Record<PreviewVariant, readonly string[]> = {
  deal: ['海报已保存到相册', '可打开微信分享到朋友圈或发送好友'],
  invitation: ['邀请函已保存到相册'],
};

const STRIP = 75;

/** Distances from the edges of what holds the box, in CSS pixels. */
export interface Edges {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface PreviewLayout {
  box: Edges;
  /** Inside the box, across its width. */
  image: { top: number; bottom: number };
  remarkBottom: number;
  close: { size: number; bottom: number };
}

/**
 * The box leaves 30 px at the sides and 100 px in all above and below, and is
 * centred in the part of the window above the 75 px strip that holds the
 * close button. All of it is edges, no size: it follows the window's size.
 */
export function previewLayout(variant: PreviewVariant): PreviewLayout {
  const top = (100 - STRIP) / 2;
  return {
    box: { top, right: 30, bottom: 100 - top, left: 30 },
    image: variant === 'deal' ? { top: 0, bottom: 15 } : { top: 50, bottom: 20 },
    remarkBottom: variant === 'deal' ? 65 : 55,
    close: { size: 35, bottom: 10 },
  };
}

/** The saved poster, shown until its close button is tapped. */
export function createPreview(ctx: ScreenContext<'share_image_frame' | 'share_teamimage_frame'>, variant: PreviewVariant) {
  const state = reactive({ src: '' });
  const image = paramText(ctx.params, 'image');

  async function start(): Promise<void> {
    if (image === '') return;
    state.src = (await ctx.host.files.displayUrl(image).catch(() => null)) ?? '';
  }

  return {
    state,
    layout: previewLayout(variant),
    remark: REMARKS[variant],
    start,
    fnClose: () => fnCloseFrame(ctx, PREVIEW_FRAMES[variant]),
  };
}

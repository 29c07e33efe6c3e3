import { reactive } from 'vue';
import { paramText, type ScreenContext } from '@/host/screen-context';
import { fnCloseFrame } from '@/shell/window/window-pair';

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

export interface PreviewLayout {
  box: { x: number; y: number; w: number; h: number };
  /** Inside the box. */
  image: { top: number; w: number; h: number };
  remarkBottom: number;
  close: { size: number; bottom: number };
}

/** The box is centred in the part of the window above the 75 px strip that holds the close button. */
export function previewLayout(width: number, height: number, variant: PreviewVariant): PreviewLayout {
  const box = { x: 30, y: 0, w: width - 60, h: height - 100 };
  box.y = (height - STRIP - box.h) / 2;
  return {
    box,
    image: variant === 'deal' ? { top: 0, w: box.w, h: height - 115 } : { top: 50, w: box.w, h: height - 170 },
    remarkBottom: variant === 'deal' ? 65 : 55,
    close: { size: 35, bottom: 10 },
  };
}

/** The saved poster, shown until its close button is tapped. */
export function createPreview(ctx: ScreenContext, variant: PreviewVariant) {
  const { width, height } = ctx.host.windows.size();
  const state = reactive({ src: '' });
  const image = paramText(ctx.params, 'image');

  async function start(): Promise<void> {
    if (image === '') return;
    state.src = (await ctx.host.files.displayUrl(image).catch(() => null)) ?? '';
  }

  return {
    state,
    layout: previewLayout(width, height, variant),
    remark: REMARKS[variant],
    start,
    fnClose: () => fnCloseFrame(ctx, PREVIEW_FRAMES[variant]),
  };
}

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { flush } from '@/host/fake';
import { openShareFrame } from '../conventions/testing';
import { createPreview, previewLayout } from './preview';

describe('poster preview', () => {
  it.each([
    // In a 720 x 1280 window: a 660 x 1180 box at 12.5 px, the deal's picture 1165 px high, the invitation's 1110 px at 50 px.
    ['deal', { top: 0, bottom: 15 }, 65],
    ['invitation', { top: 50, bottom: 20 }, 55],
  ] as const)('%s: the box is 100 px smaller than the window, centred above the 75 px strip', (variant, image, remarkBottom) => {
    // The top edge is (100 - 75) / 2 = 12.5 and the bottom one 100 - 12.5 = 87.5. Together they
    // take 100 px, whatever the variant.
    const L = previewLayout(variant);
    expect(L.box).toEqual({ top: 12.5, right: 30, bottom: 87.5, left: 30 });
    expect(L.image).toEqual(image);
    expect(L.remarkBottom).toBe(remarkBottom);
    expect(L.close).toEqual({ size: 35, bottom: 10 });
  });

  it.each([
    ['share_image_frame', 'deal', ['海报已保存到相册', '可打开微信分享到朋友圈或发送好友']],
    ['share_teamimage_frame', 'invitation', ['邀请函已保存到相册']],
  ] as const)('%s shows the saved file with its remark and closes itself by its own name', async (name, variant, remark) => {
    const { fake, ctx, isOpen } = openShareFrame(name, { image: 'fs://image/qiroba-0.5.jpg' });
    const m = createPreview(ctx, variant);
    // src stays empty until start() has asked the host for the file's display address; creating
    // the preview does not load it.
    await m.start();
    await flush();
    expect(m.state.src).toBe('fs://image/qiroba-0.5.jpg');
    expect(m.remark).toEqual(remark);
    // createPreview is told the variant, not the frame's name, and looks the name up in
    // PREVIEW_FRAMES. A wrong entry there would leave this frame open.
    m.fnClose();
    expect(isOpen()).toBe(false);
    expect(fake.host.windows.isFrameOpen('team', name)).toBe(false);
  });
});

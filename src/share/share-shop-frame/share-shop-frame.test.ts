// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { config } from '@/config';
import { openShareFrame, progressLog, toastTexts } from '../conventions/testing';
import { createShareShopFrame } from './share-shop-frame';

const PARAMS = { shopId: '100001', shopName: '小店', realname: '张三', avatar: 'http://img.test/avatar/100001.png' };

function frame(prefs: Record<string, string> = {}) {
  const t = openShareFrame('share_shop_frame', PARAMS, prefs, 'home');
  return { ...t, m: createShareShopFrame(t.ctx) };
}

describe('shop link', () => {
  // The first row has no stored address and falls back to the configured site. In the second the
  // stored address ends in "agentid=", and the shop id 100001 is appended directly to it.
  it.each([
    [{}, `${config.webBaseUrl}/app/index.php?agentid=100001`],
    [{ shop_url: 'http://shop.test/app/index.php?agentid=' }, 'http://shop.test/app/index.php?agentid=100001'],
  ])('with %j the link is %s, shared to either scene as the owner\'s "的微店"', async (prefs, link) => {
    // A successful share closes the frame, so each scene needs a new one.
    for (const scene of ['session', 'timeline'] as const) {
      const { fake, m, isOpen } = frame(prefs);
      await m.fnShareLink(scene);
      // The file name contains a random number, so it is matched by pattern here; the thumbnail
      // check below then uses the name actually produced.
      expect(fake.downloads[0]).toEqual({ url: `${PARAMS.avatar}?imageMogr2/auto-orient/thumbnail/150x`, name: expect.stringMatching(/^qiroba-0\.\d+\.png$/) });
      // The order matters: the download indicator must be hidden before the one for opening WeChat
      // appears.
      expect(progressLog(fake)).toEqual(['show 加载图片', 'hide', 'show 打开微信...', 'hide']);
      // An exact comparison, so an extra or missing field in the shared message fails as well.
      expect(fake.shares[0]).toEqual({ kind: 'webpage', scene, title: '张三的微店', description: 'Qiroba限时优惠', thumb: `fs://${fake.downloads[0].name}`, contentUrl: link });
      expect(isOpen()).toBe(false);
    }
  });

  it('"复制链接" copies the shop link, toasts and closes', async () => {
    const { fake, m, isOpen } = frame();
    await m.fnCopyLink();
    expect(fake.calls.find((c) => c.op === 'copyText')?.args).toEqual([`${config.webBaseUrl}/app/index.php?agentid=100001`]);
    expect(toastTexts(fake)).toEqual(['已复制链接到剪切板']);
    expect(isOpen()).toBe(false);
  });
});

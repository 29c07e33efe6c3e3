import type { WxScene } from '@/host/contract';
import { paramText, type ScreenContext } from '@/host/screen-context';
import { fetchShopQrcode } from '@/server/paths/posters';
import { prefText } from '@/shell/profile';
import { copyLinkButton, friendButton, momentsButton, saveButton } from '../conventions/buttons';
import { POSTER_GUARD_MS } from '../conventions/indicator';
import { shopLink } from '../conventions/links';
import type { ShareRow } from '../conventions/rows';
import { createShareKit, type PosterSource } from '../conventions/share-kit';

/** Promotes the owner's shop: its QR code poster and its link. */
export function createShareShopFrame(ctx: ScreenContext) {
  const { host } = ctx;
  const shopId = paramText(ctx.params, 'shopId');
  const realname = paramText(ctx.params, 'realname');
  const avatar = paramText(ctx.params, 'avatar');
  const kit = createShareKit(ctx);
  const link = () => shopLink(prefText(host.prefs, 'shop_url'), shopId);

  const poster: PosterSource = {
    make: { title: '生成海报', failText: '生成海报失败:', request: () => fetchShopQrcode(host, shopId) },
    downloadTitle: '下载海报',
    downloadFailText: '下载海报失败:',
  };

  const fnShareImage = (scene: WxScene) => kit.posterShare(scene, poster, { wechatTitle: '打开微信', guardMs: POSTER_GUARD_MS });
  const fnSaveImage = () => kit.posterSave(poster, { successText: '保存店铺二维码成功，请到系统相册查看', preview: null });
  const fnCopyLink = () => kit.copy(link(), '已复制链接到剪切板');

  function fnShareLink(scene: WxScene): Promise<void> {
    return kit.thumbnailShare({
      source: avatar,
      width: 150,
      naming: 'random',
      title: '加载图片',
      close: 'success',
      send: (wx, thumb) => wx.shareWebpage({ scene, title: `${realname}的微店`, description: 'Qiroba限时优惠', thumb, contentUrl: link() }),
    });
  }

  const rows: ShareRow[] = [
    {
      title: '分享店铺二维码',
      buttons: [
        friendButton('微信好友', () => void fnShareImage('session')),
        momentsButton(() => void fnShareImage('timeline')),
        saveButton(() => void fnSaveImage()),
      ],
    },
    {
      title: '分享店铺链接',
      buttons: [
        friendButton('微信好友', () => void fnShareLink('session')),
        momentsButton(() => void fnShareLink('timeline')),
        copyLinkButton(() => void fnCopyLink()),
      ],
    },
  ];

  return { rows, fnShareImage, fnSaveImage, fnShareLink, fnCopyLink, fnClose: kit.fnClose };
}

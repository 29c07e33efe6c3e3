/*
 * Promotes one shop through a QR code poster made by the server and through a web link titled with
 * the owner's name. The shop id, name and avatar come from the frame's parameters and stay fixed,
 * while the base of the link comes from the preferences. Sharing and copying use the same link
 * builder, so both give out the same address for the same preferences.
 */
import type { WxScene } from '@/host/contract';
import { paramText, type ScreenContext } from '@/host/screen-context';
import { fetchShopQrcode } from '@/server/paths';
import { prefText } from '@/shell';
import { copyLinkButton, saveButton, sceneRow } from '../conventions/buttons';
import { POSTER_GUARD_MS } from '../conventions/indicator';
import { shopLink } from '../conventions/links';
import type { ShareRow } from '../conventions/rows';
import { createShareKit, pageShare, type PosterSource } from '../conventions/share-kit';

/** Promotes the owner's shop: its QR code poster and its link. */
export function createShareShopFrame(ctx: ScreenContext<'share_shop_frame'>) {
  const { host } = ctx;
  const shopId = paramText(ctx.params, 'shopId');
  const realname = paramText(ctx.params, 'realname');
  const avatar = paramText(ctx.params, 'avatar');
  const kit = createShareKit(ctx);
  // Evaluated at each use, so a changed `shop_url` takes effect without reopening the frame. The
  // id is added to the end of the stored text: one ending in "agentid=" with shop 100001 gives
  // "agentid=100001".
  const link = () => shopLink(prefText(host.prefs, 'shop_url'), shopId);

  const poster: PosterSource = {
    make: { title: '生成海报', failText: '生成海报失败:', request: () => fetchShopQrcode(host, shopId) },
    downloadTitle: '下载海报',
    downloadFailText: '下载海报失败:',
  };

  const fnShareImage = (scene: WxScene) => kit.posterShare(scene, poster, { wechatTitle: '打开微信', guardMs: POSTER_GUARD_MS });
  const fnSaveImage = () => kit.posterSave(poster, { successText: '保存店铺二维码成功，请到系统相册查看', preview: null });
  const fnCopyLink = () => kit.copy(link(), '已复制链接到剪切板');

  // Title, picture and link are put together when the button is tapped. 'success' closes the frame
  // after a completed share.
  const fnShareLink = (scene: WxScene) =>
    kit.thumbnailShare(pageShare({ title: `${realname}的微店`, description: 'Qiroba限时优惠', picture: avatar, link: link() }, scene, 'success'));

  const rows: ShareRow[] = [
    sceneRow('分享店铺二维码', '微信好友', fnShareImage, saveButton(() => void fnSaveImage())),
    sceneRow('分享店铺链接', '微信好友', fnShareLink, copyLinkButton(() => void fnCopyLink())),
  ];

  return { rows, fnShareImage, fnSaveImage, fnShareLink, fnCopyLink, fnClose: kit.fnClose };
}

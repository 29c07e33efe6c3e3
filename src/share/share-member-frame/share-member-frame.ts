/*
 * Gives a shop owner two ways to recruit: a registration poster made by the server for the shop
 * id, and a registration link sent with a title, text and picture. The link side goes through the
 * invitation, where stored texts take precedence over defaults built from this frame's avatar and
 * shop id. The kit carries out the sharing, saving and copying.
 */
import type { WxScene } from '@/host/contract';
import { paramText, type ScreenContext } from '@/host/screen-context';
import { fetchSignPoster } from '@/server/paths';
import { copyLinkButton, saveButton, sceneRow } from '../conventions/buttons';
import { POSTER_GUARD_MS } from '../conventions/indicator';
import { invitation } from '../conventions/invitation';
import type { ShareRow } from '../conventions/rows';
import { createShareKit, pageShare, type PosterSource } from '../conventions/share-kit';

/** Recruits new shop owners into the owner's team: the registration poster and link. */
export function createShareMemberFrame(ctx: ScreenContext<'share_member_frame'>) {
  const { host } = ctx;
  const shopId = paramText(ctx.params, 'shopId');
  const avatar = paramText(ctx.params, 'avatar');
  const kit = createShareKit(ctx);
  // The stored invitation, with this frame's own avatar and shop id as fallbacks.
  const inv = () => invitation(host.prefs, { avatar, shopId });

  const poster: PosterSource = {
    make: { title: '生成海报', failText: '生成海报失败:', request: () => fetchSignPoster(host, shopId) },
    downloadTitle: '下载海报',
    downloadFailText: '下载海报失败:',
  };

  const fnShareImage = (scene: WxScene) => kit.posterShare(scene, poster, { wechatTitle: '打开微信', guardMs: POSTER_GUARD_MS });
  const fnSaveImage = () => kit.posterSave(poster, { successText: '保存成功，请到系统相册查看', preview: null });
  // The invitation is read again at each tap, so copying and sharing both follow the preferences
  // as they stand then. With no stored link and shop id 100005, the copied address ends in
  // agent_id=100005.
  const fnCopyLink = () => kit.copy(inv().link, '已复制链接到剪切板');

  // With 'success' a cancelled share leaves the frame open for another try, unlike the deal
  // frame's invitation, which passes 'any'.
  const fnShareLink = (scene: WxScene) => kit.thumbnailShare(pageShare(inv(), scene, 'success'));

  const rows: ShareRow[] = [
    sceneRow('邀请海报', '微信好友', fnShareImage, saveButton(() => void fnSaveImage())),
    sceneRow('邀请注册链接', '微信好友', fnShareLink, copyLinkButton(() => void fnCopyLink())),
  ];

  return { rows, fnShareImage, fnSaveImage, fnShareLink, fnCopyLink, fnClose: kit.fnClose };
}

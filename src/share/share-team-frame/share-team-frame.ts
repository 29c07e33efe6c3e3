/*
 * Shares or saves a team invitation that the server makes for one deal and the owner's shop. The
 * deal id comes from the frame's parameters, the shop id from the preferences. Both actions build
 * their poster source with the same function and differ in the key under which the shop id is
 * sent.
 */
import type { WxScene } from '@/host/contract';
import { paramText, type ScreenContext } from '@/host/screen-context';
import { fetchAgentInvitation } from '@/server/paths';
import { prefText } from '@/shell';
import { saveButton, sceneRow } from '../conventions/buttons';
import type { ShareRow } from '../conventions/rows';
import { createShareKit, type PosterSource } from '../conventions/share-kit';

/** A team invitation poster made for one deal. */
export function createShareTeamFrame(ctx: ScreenContext<'share_team_frame'>) {
  const { host } = ctx;
  const teamId = paramText(ctx.params, 'teamId');
  const kit = createShareKit(ctx);

  // The server names the shop id `shopid` for the share and `shop_id` for the save.
  const poster = (shopKey: 'shopid' | 'shop_id'): PosterSource => ({
    make: {
      title: '生成团队邀请函中',
      failText: '生成团队邀请函失败:',
      // The shop id is read when the request is made, not when the frame is created; `shopKey`
      // changes its name in the request and not its value.
      request: () => fetchAgentInvitation(host, teamId, prefText(host.prefs, 'shopid'), shopKey),
    },
    downloadTitle: '下载团队邀请函中...',
    downloadFailText: '下载团队邀请函失败:',
  });

  const fnShareImage = (scene: WxScene) => kit.posterShare(scene, poster('shopid'), { wechatTitle: null, guardMs: null });
  // Must keep 'shop_id', since the save and the share are not interchangeable for the server.
  const fnSaveImage = () => kit.posterSave(poster('shop_id'), { successText: '保存成功，请到系统相册查看', preview: 'share_teamimage_frame' });

  const rows: ShareRow[] = [sceneRow('发送邀请函给好友，开始组建您的团队', '好友', fnShareImage, saveButton(() => void fnSaveImage()))];

  return { rows, fnShareImage, fnSaveImage, fnClose: kit.fnClose };
}

/*
 * Builds the share screen for one deal: the reward texts, the button rows and the handlers behind
 * them. The deal is read from the frame's parameters when the frame is created, while the owner's
 * shop id is read from the preferences as each request or link is built. The handlers describe
 * what to share and leave downloading, sending and closing to the share kit. Posters are made by
 * the server, whereas links and mini-program cards use the deal's own picture as thumbnail.
 */
import { iconCopy, iconVideo } from '@/shell/icons';
import type { WxScene } from '@/host/contract';
import { paramText, type ScreenContext } from '@/host/screen-context';
import { config } from '@/config';
import { fetchDealPoster, fetchProgramPoster, fetchSalesText } from '@/server/paths';
import { prefText } from '@/shell';
import { POSTER_GUARD_MS } from '../conventions/indicator';
import { storedInvitation } from '../conventions/invitation';
import { dealLink } from '../conventions/links';
import { copyLinkButton, friendButton, momentsButton, saveButton, sceneRow } from '../conventions/buttons';
import { SAVE_ORANGE, WECHAT_GREEN, type ShareRow } from '../conventions/rows';
import { createShareKit, pageShare, type PosterSource } from '../conventions/share-kit';

export const DEAL_DESCRIPTION = 'Qiroba限时优惠';

/** The deal sharing frame, laid over the deal feeds and the deal screen. */
export function createShareFrame(ctx: ScreenContext<'share_frame'>) {
  const { host } = ctx;
  const p = (k: keyof typeof ctx.params & string) => paramText(ctx.params, k);
  // These values stay fixed for the life of the frame. The two flags are true for exactly 'Y'; any
  // other text, such as 'y' or '1', counts as no.
  const deal = {
    id: p('teamId'),
    title: p('teamTitle'),
    image: p('teamImage'),
    zhuan: p('teamZhuan'),
    path: p('teamPath'),
    isVideo: p('teamIsVideo') === 'Y',
    xcxUrl: p('teamXcxUrl'),
    morejl: p('teamMorejl'),
    invite: p('teamInvite') === 'Y',
  };
  const kit = createShareKit(ctx);
  // A function rather than a constant, so a shop id stored after the frame was created still
  // reaches the next request or link.
  const shopId = () => prefText(host.prefs, 'shopid');

  const poster = (type: 'app' | 'applets'): PosterSource => ({
    make: {
      title: '生成海报中',
      failText: '生成海报失败:',
      // Both makers take the same arguments, so the type merely picks the function. Building the
      // source sends nothing; the request goes out when this callback is called.
      request: () => (type === 'applets' ? fetchProgramPoster : fetchDealPoster)(host, deal.id, shopId()),
    },
    downloadTitle: '下载海报中...',
    downloadFailText: '下载海报失败:',
  });

  function fnShareImage(scene: WxScene, type: 'app' | 'applets'): Promise<void> {
    return kit.posterShare(scene, poster(type), { wechatTitle: '打开微信...', guardMs: POSTER_GUARD_MS });
  }

  function fnShareLink(scene: WxScene): Promise<void> {
    return kit.thumbnailShare({
      source: deal.image,
      width: 100,
      naming: 'unique',
      title: '加载图片',
      close: 'success',
      // The link is built here, once the thumbnail is ready, so it carries the shop id stored at
      // that moment.
      send: (wx, thumb) => wx.shareWebpage({ scene, title: deal.title, description: DEAL_DESCRIPTION, thumb, contentUrl: dealLink(deal.id, shopId()) }),
    });
  }

  // The scene type admits chats alone, so a mini-program card for the timeline does not compile;
  // the timeline button shares the 'applets' poster instead.
  function programCard(scene: 'session', title: string, width: 100 | 250, path: string): Promise<void> {
    return kit.thumbnailShare({
      source: deal.image,
      width,
      naming: 'unique',
      title,
      close: 'success',
      // The card carries two targets: the page inside the mini program and the deal's ordinary web
      // link.
      send: (wx, thumb) =>
        wx.shareProgram({
          scene,
          title: deal.title,
          description: DEAL_DESCRIPTION,
          thumb,
          webpageUrl: dealLink(deal.id, shopId()),
          programType: 'release',
          userName: config.miniProgramId,
          path,
        }),
    });
  }

  const fnShareLinkApplets = (scene: 'session') => programCard(scene, '加载图片', 100, deal.path);
  // The video card differs from the plain one in three values: its progress text, a thumbnail
  // width of 250 instead of 100, and the page it opens.
  const fnShareLinkAppletsVideo = (scene: 'session') => programCard(scene, '请稍等', 250, deal.xcxUrl);

  /** From this frame always the mini-program poster. */
  function fnSaveImage(type: 'app' | 'applets'): Promise<void> {
    return kit.posterSave(poster(type), { successText: '保存成功，请到系统相册查看', preview: 'share_image_frame' });
  }

  /** "复制文案" and "复制链接" both copy the server's sales text. */
  async function fncopyW(): Promise<void> {
    const text = await fetchSalesText(host, shopId(), deal.id);
    // Without a sales text the clipboard keeps what it had, and no message claims that something
    // was copied.
    if (text === '') return;
    await kit.copy(text, '已复制文案到剪切板');
  }

  /** The invitation closes the frame whatever WeChat reports. */
  function fnShareInvite(scene: WxScene): Promise<void> {
    // The invitation is read from the preferences on each call and does not depend on the deal.
    return kit.thumbnailShare(pageShare(storedInvitation(host.prefs), scene, 'any'));
  }

  // The rows are built once. In the last one a video deal offers the video card where other deals
  // offer saving the poster.
  const rows: ShareRow[] = [
    sceneRow('分享商品海报', '好友', (scene) => fnShareImage(scene, 'app'), {
      label: '复制文案',
      icon: iconCopy,
      color: SAVE_ORANGE,
      run: () => void fncopyW(),
    }),
    sceneRow('分享商品链接', '好友', fnShareLink, copyLinkButton(() => void fncopyW())),
    {
      title: '分享商品小程序（可绑定粉丝）',
      buttons: [
        friendButton('好友', () => void fnShareLinkApplets('session')),
        momentsButton(() => void fnShareImage('timeline', 'applets')),
        deal.isVideo
          ? { label: '发好友视频', icon: iconVideo, color: WECHAT_GREEN, run: () => void fnShareLinkAppletsVideo('session') }
          : saveButton(() => void fnSaveImage('applets')),
      ],
    },
  ];

  return {
    headline: `赚${deal.zhuan}元`,
    showInvite: deal.invite,
    rewardLine: deal.morejl,
    remark: `只要你的好友通过你的链接购买此商品，你就能赚到至少${deal.zhuan}元的利润哦~`,
    rows,
    fnShareImage,
    fnShareLink,
    fnShareLinkApplets,
    fnShareLinkAppletsVideo,
    fnSaveImage,
    fncopyW,
    fnShareInvite,
    fnClose: kit.fnClose,
  };
}

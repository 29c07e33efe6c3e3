/*
 * Offers one finished poster for sharing or saving. The frame receives the poster's address as a
 * parameter, so both actions go straight to the kit with the same source, and no server call to
 * make a poster is set up here.
 */
import type { WxScene } from '@/host/contract';
import { paramText, type ScreenContext } from '@/host/screen-context';
import { saveButton, sceneRow } from '../conventions/buttons';
import type { ShareRow } from '../conventions/rows';
import { createShareKit, type PosterSource } from '../conventions/share-kit';

/** The fans invitation poster whose address the frame is given. */
export function createShareFunsFrame(ctx: ScreenContext<'share_funs_frame'>) {
  const kit = createShareKit(ctx);
  // Giving `url` in place of `make` marks a poster that already exists, which is why there are no
  // texts for a making step.
  const poster: PosterSource = { url: paramText(ctx.params, 'image'), downloadTitle: '下载中...', downloadFailText: '下载失败:' };

  const fnShareImage = (scene: WxScene) => kit.posterShare(scene, poster, { wechatTitle: null, guardMs: null });
  const fnSaveImage = () => kit.posterSave(poster, { successText: '保存成功，请到系统相册查看', preview: 'share_teamimage_frame' });

  const rows: ShareRow[] = [sceneRow('分享到', '好友', fnShareImage, saveButton(() => void fnSaveImage()))];

  return { rows, fnShareImage, fnSaveImage, fnClose: kit.fnClose };
}

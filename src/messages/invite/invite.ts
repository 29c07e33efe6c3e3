import type { WxScene } from '@/host/contract';
import type { ScreenContext } from '@/host/screen-context';
import { storedInvitation } from '@/share/conventions/invitation';
import { createShareKit, type ShareKit } from '@/share/conventions/share-kit';

const kits = new WeakMap<ScreenContext, ShareKit>();

/** The home window's "邀请": the invitation to become a shop owner, from the store or the defaults. */
export function fnShareLink(ctx: ScreenContext, scene: WxScene): Promise<void> {
  let kit = kits.get(ctx);
  if (!kit) {
    kit = createShareKit(ctx);
    kits.set(ctx, kit);
  }
  const inv = storedInvitation(ctx.host.prefs);
  return kit.thumbnailShare({
    source: inv.picture,
    width: 150,
    naming: 'random',
    title: '加载图片',
    close: 'none',
    send: (wx, thumb) => wx.shareWebpage({ scene, title: inv.title, description: inv.description, thumb, contentUrl: inv.link }),
  });
}

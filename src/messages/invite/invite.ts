import type { WxScene } from '@/host/contract';
import type { ScreenContext } from '@/host/screen-context';
import { createShareKit, pageShare, storedInvitation, type ShareKit } from '@/share';

const kits = new WeakMap<ScreenContext, ShareKit>();

/** The home window's "邀请": the invitation to become a shop owner, from the store or the defaults. */
export function fnShareLink(ctx: ScreenContext, scene: WxScene): Promise<void> {
  let kit = kits.get(ctx);
  if (!kit) {
    kit = createShareKit(ctx);
    kits.set(ctx, kit);
  }
  // The home window is no frame: nothing closes, whatever WeChat reports.
  return kit.thumbnailShare(pageShare(storedInvitation(ctx.host.prefs), scene, 'none'));
}

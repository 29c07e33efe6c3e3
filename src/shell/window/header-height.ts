import type { ScreenContext } from '@/host/screen-context';

/** A window's header below the status bar (CSS pixels). */
export const HEADER_HEIGHT = 50;

/** A frame's own header, padded the same way. */
export function fnReadyHeader(ctx: ScreenContext): number {
  return HEADER_HEIGHT + ctx.host.windows.statusBarHeight();
}

import type { ScreenContext } from '@/host/screen-context';
import { HEADER_HEIGHT, fnReadyHeader } from './header-height';

export { HEADER_HEIGHT, fnReadyHeader };

export interface WindowLayout {
  /** Header height after padding below the status bar. */
  headerHeight: number;
  navHeight: number;
  footerHeight: number;
}

/** The shared window set-up: the header is padded below the status bar. */
export function fnReady(ctx: ScreenContext, extra: { navHeight?: number; footerHeight?: number } = {}): WindowLayout {
  return {
    headerHeight: HEADER_HEIGHT + ctx.host.windows.statusBarHeight(),
    navHeight: extra.navHeight ?? 0,
    footerHeight: extra.footerHeight ?? 0,
  };
}

/** Opens the window's frame (`<window>_frame`) below its header, with the window's page parameters. */
export function fnReadyFrame(ctx: ScreenContext, layout: WindowLayout, page?: string): void {
  const name = `${ctx.id.win}_frame`;
  const y = layout.headerHeight + layout.navHeight;
  // The frame's page is named after its window and takes the window's page
  // parameters as they came: the table gives a pair's frame its window's.
  ctx.host.windows.openFrame(ctx.id.win, {
    name,
    page: page ?? name,
    insets: { top: y, bottom: layout.footerHeight },
    bounces: true,
    bgColor: '#f0f0f0',
    params: ctx.params,
  });
}

/** Closes a frame of the current window; overlays call it to close themselves. */
export function fnCloseFrame(ctx: ScreenContext, name: string): void {
  ctx.closeFrame(name);
}

import type { ScreenContext } from '@/host/screen-context';

export const SHARE_FRAME = 'share_frame';
export const SHARE_TEAM_FRAME = 'share_team_frame';

/** Opens the deal screen. */
export function openDeal(ctx: ScreenContext, params: Record<string, string>): void {
  ctx.openWin({ name: 'team', page: 'team', params });
}

/** Lays an overlay frame over the whole current window. */
export function openOverlay(ctx: ScreenContext, name: string, params: Record<string, string>): void {
  ctx.openFrame({ name, page: name, params, bounces: false, scrollBars: false });
}

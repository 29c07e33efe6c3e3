import type { ScreenParams } from '@/host/links';
import type { ScreenContext } from '@/host/screen-context';

export const SHARE_FRAME = 'share_frame' as const;
export const SHARE_TEAM_FRAME = 'share_team_frame' as const;

/** Opens the deal screen. */
export function openDeal(ctx: ScreenContext, params: ScreenParams['team']): void {
  ctx.openWin({ name: 'team', page: 'team', params });
}

/** The overlays laid over a deal, with the parameters of each. */
type DealOverlay =
  | [name: typeof SHARE_FRAME, params: ScreenParams['share_frame']]
  | [name: typeof SHARE_TEAM_FRAME, params: ScreenParams['share_team_frame']];

/** Lays an overlay frame over the whole current window. */
export function openOverlay(ctx: ScreenContext, ...[name, params]: DealOverlay): void {
  const look = { bounces: false, scrollBars: false };
  if (name === SHARE_FRAME) ctx.openFrame({ name, page: name, params, ...look });
  else ctx.openFrame({ name, page: name, params, ...look });
}

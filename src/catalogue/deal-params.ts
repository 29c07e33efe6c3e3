import type { PageParams } from '@/host/contract';
import type { ScreenParams } from '@/host/links';
import { paramText } from '@/host/screen-context';
import { dealPageParams, type DealRecord } from '@/server/paths';

/**
 * The deal page parameters of the feeds (local, goods, zones): all thirteen,
 * option lists included, so checkout offers the choice a deal needs.
 */
export const fullDealParams = (d: DealRecord): ScreenParams['team'] => ({
  ...dealPageParams(d),
  teamCondbuy1s: d.condbuy1s,
  teamCondbuy2s: d.condbuy2s,
});

/** Search results hand on only what checkout needs besides the id and title. */
export const searchDealParams = (d: DealRecord): ScreenParams['team'] => ({
  teamId: d.id,
  teamTitle: d.title,
  teamDelivery: d.delivery,
  teamCondbuy1s: d.condbuy1s,
  teamCondbuy2s: d.condbuy2s,
});

const SHARE_KEYS = ['teamId', 'teamTitle', 'teamImage', 'teamZhuan', 'teamPath', 'teamIsVideo', 'teamXcxUrl', 'teamFlv', 'teamMorejl', 'teamInvite'] as const;
const TEAM_FRAME_KEYS = ['teamId', 'teamTitle', 'teamImage', 'teamZhuan'] as const;

const pick = <K extends string>(p: PageParams, keys: readonly K[]): Record<K, string> =>
  Object.fromEntries(keys.map((k) => [k, paramText(p, k)])) as Record<K, string>;

/** What the share frame gets, from deal page parameters. */
export const shareFrameParams = (p: PageParams): ScreenParams['share_frame'] => pick(p, SHARE_KEYS);

/** What the team invitation frame gets. */
export const teamFrameParams = (p: PageParams): ScreenParams['share_team_frame'] => pick(p, TEAM_FRAME_KEYS);

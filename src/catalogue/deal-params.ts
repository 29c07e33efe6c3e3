import type { PageParams } from '@/host/contract';
import { paramText } from '@/host/screen-context';
import { dealPageParams, type DealRecord } from '@/server/paths/teams';

/**
 * The deal page parameters of the feeds (local, goods, zones): all thirteen,
 * option lists included, so checkout offers the choice a deal needs.
 */
export const fullDealParams = (d: DealRecord): Record<string, string> => ({
  ...dealPageParams(d),
  teamCondbuy1s: d.condbuy1s,
  teamCondbuy2s: d.condbuy2s,
});

/** Search results hand on only what checkout needs besides the id and title. */
export const searchDealParams = (d: DealRecord): Record<string, string> => ({
  teamId: d.id,
  teamTitle: d.title,
  teamDelivery: d.delivery,
  teamCondbuy1s: d.condbuy1s,
  teamCondbuy2s: d.condbuy2s,
});

const SHARE_KEYS = ['teamId', 'teamTitle', 'teamImage', 'teamZhuan', 'teamPath', 'teamIsVideo', 'teamXcxUrl', 'teamFlv', 'teamMorejl', 'teamInvite'] as const;
const TEAM_FRAME_KEYS = ['teamId', 'teamTitle', 'teamImage', 'teamZhuan'] as const;

const pick = (p: PageParams, keys: readonly string[]): Record<string, string> =>
  Object.fromEntries(keys.map((k) => [k, paramText(p, k)]));

/** What the share frame gets, from deal page parameters. */
export const shareFrameParams = (p: PageParams): Record<string, string> => pick(p, SHARE_KEYS);

/** What the team invitation frame gets. */
export const teamFrameParams = (p: PageParams): Record<string, string> => pick(p, TEAM_FRAME_KEYS);

/*
 * Builds the model of a deal feed whose requests carry the `express` kind, next to a strip of
 * special areas of that same kind. start() hands the group and list type requests to the feed and
 * starts the list without waiting for either, so a first page can leave before the groups are
 * known. The strip loads at start and again on each refresh of the feed. Taps turn an area or a
 * deal record into the parameters of a window or overlay.
 */
import type { ScreenContext } from '@/host/screen-context';
import { fetchFeedTeams, fetchGroups, fetchListTypes, fetchSpecialAreas, type SpecialArea, type DealRecord } from '@/server/paths';
import { isGuest, prefText, dealPlace } from '@/shell';
import { createFeed } from '../feed/feed';
import { FEED_LIST_TYPES } from '../feed/list-types';
import { createZoneStrip } from '../feed/zone-strip';
import { openDeal, openOverlay, SHARE_FRAME, SHARE_TEAM_FRAME } from '../feed/deal-actions';
import { fullDealParams, shareFrameParams, teamFrameParams } from '../deal-params';

/** The goods feed, the second tab: deals sent by courier; its special areas reload with every refresh. */
export function createGoodstuff(ctx: ScreenContext) {
  const { host } = ctx;
  const zones = createZoneStrip(ctx, () => fetchSpecialAreas(host, 'express'));
  const feed = createFeed(ctx, {
    filter: { keywords: '', type: 'bitui', shopid: prefText(host.prefs, 'shopid'), from: 'express' },
    // The place is read from the prefs for each page, so a city stored later counts from the next
    // request on.
    fetch: (page, f) => fetchFeedTeams(host, dealPlace(host.prefs), page, f),
    defaults: FEED_LIST_TYPES,
    hideShareElements: isGuest(host.prefs),
    onRefresh: () => void zones.load(),
  });

  function start(): void {
    feed.wire(fetchGroups(host, 'express'), fetchListTypes(host));
    feed.list.start();
    void zones.load();
  }

  return {
    feed,
    zones,
    start,
    // The style travels with the area, so the zone asks for the goods groups too.
    navZone(area: SpecialArea): void {
      ctx.openWin({ name: 'zone', page: 'zone', params: { name: area.name, type: area.type, style: 'express' } });
    },
    fnOpenDeal: (d: DealRecord) => openDeal(ctx, fullDealParams(d)),
    fnOpenShareFrame: (d: DealRecord) => openOverlay(ctx, SHARE_FRAME, shareFrameParams(fullDealParams(d))),
    fnOpenTeamFrame: (d: DealRecord) => openOverlay(ctx, SHARE_TEAM_FRAME, teamFrameParams(fullDealParams(d))),
  };
}

/*
 * Builds the deal feed of one special area and the actions on its deals. The window's parameters
 * and the saved shop id become the feed's filter at creation. No request goes out until `start`,
 * which hands the feed its groups and tabs and then starts the list. Opening or sharing a deal
 * first turns the record into deal parameters, which each overlay narrows to its own.
 */
import type { ReceivedParams } from '@/host/links';
import type { ScreenContext } from '@/host/screen-context';
import { paramText } from '@/host/screen-context';
import { fetchFeedTeams, fetchGroups, fetchListTypes, type DealRecord } from '@/server/paths';
import { isGuest, prefText, dealPlace } from '@/shell';
import { createFeed } from '../feed/feed';
import { type ListTypeDefault } from '../feed/list-types';
import { openDeal, openOverlay, SHARE_FRAME, SHARE_TEAM_FRAME } from '../feed/deal-actions';
import { fullDealParams, shareFrameParams, teamFrameParams } from '../deal-params';

/** The zone screen's tabs while the server has not given three. */
export const ZONE_LIST_TYPES: readonly ListTypeDefault[] = [
  { label: '开抢时间', type: 'time' },
  { label: '销量排序', type: 'sales_volume' },
  { label: '佣金排序', type: 'commission' },
];

const PAGE = '专区页';

/** The zone window's title: the area's name, or "专区". */
export const zoneTitle = (params: ReceivedParams<'zone'>): string => paramText(params, 'name') || '专区';

/** The deals of one special area, the frame `zone_frame`. */
export function createZone(ctx: ScreenContext<'zone_frame'>) {
  const { host } = ctx;
  const style = paramText(ctx.params, 'style');
  const feed = createFeed(ctx, {
    filter: { keywords: '', type: 'time', shopid: prefText(host.prefs, 'shopid'), from: style, specialArea: paramText(ctx.params, 'type') },
    // The place is read from the preferences again for each page, whereas `shopid` in the filter
    // above keeps its value from creation.
    fetch: (page, f) => fetchFeedTeams(host, dealPlace(host.prefs), page, f),
    defaults: ZONE_LIST_TYPES,
    hideShareElements: isGuest(host.prefs),
  });

  function start(): void {
    // Only the exact style "express" reaches the groups request; an empty or different style is
    // sent as undefined.
    feed.wire(fetchGroups(host, style === 'express' ? 'express' : undefined), fetchListTypes(host, 'zone'));
    feed.list.start();
    host.analytics.pageStart(PAGE);
  }

  return {
    feed,
    start,
    fnOpenDeal: (d: DealRecord) => openDeal(ctx, fullDealParams(d)),
    fnOpenShareFrame(d: DealRecord): void {
      openOverlay(ctx, SHARE_FRAME, shareFrameParams(fullDealParams(d)));
      host.analytics.pageEnd(PAGE);
    },
    fnOpenTeamFrame: (d: DealRecord) => openOverlay(ctx, SHARE_TEAM_FRAME, teamFrameParams(fullDealParams(d))),
  };
}

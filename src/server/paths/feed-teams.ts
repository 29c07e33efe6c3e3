import type { Host, Prefs, QueryPairs } from '@/host/contract';
import { get } from '../client';
import { prefText } from '@/shell/profile';
import { parseDealList, type DealFilter, type DealRecord } from './teams';

/**
 * The query of `/shopapp/teams.php` as the goods feed and the zone lists send
 * it: their own order, no `keywords`, `categoryid` before `region_id`, and
 * `special_area` only for a zone.
 */
export function feedTeamsQuery(prefs: Prefs, page: number, f: Readonly<DealFilter>): QueryPairs {
  const q: Array<[string, string]> = [
    ['page', String(page)],
    ['cityid', prefText(prefs, 'city_id') || '0'],
    ['categoryid', f.groupId ? f.groupId : '0'],
  ];
  const district = prefText(prefs, 'districtId');
  if (district !== '') q.push(['region_id', district]);
  q.push(['type', f.type], ['shopid', f.shopid], ['style', f.from ?? '']);
  if (f.specialArea !== undefined) q.push(['special_area', f.specialArea]);
  return q;
}

export async function fetchFeedTeams(host: Host, page: number, f: Readonly<DealFilter>): Promise<DealRecord[] | null> {
  return parseDealList(await get(host, '/shopapp/teams.php', feedTeamsQuery(host.prefs, page, f)));
}

import type { Host, QueryPairs } from '@/host/contract';
import { get } from '../client';
import { parseDealList, type DealFilter, type DealPlace, type DealRecord } from './teams';

/**
 * The query of `/shopapp/teams.php` as the goods feed and the zone lists send
 * it: their own order, no `keywords`, `categoryid` before `region_id`, and
 * `special_area` only for a zone.
 */
export function feedTeamsQuery(place: Readonly<DealPlace>, page: number, f: Readonly<DealFilter>): QueryPairs {
  const q: Array<[string, string]> = [
    ['page', String(page)],
    ['cityid', place.cityId || '0'],
    ['categoryid', f.groupId ? f.groupId : '0'],
  ];
  if (place.districtId !== '') q.push(['region_id', place.districtId]);
  q.push(['type', f.type], ['shopid', f.shopid], ['style', f.from ?? '']);
  if (f.specialArea !== undefined) q.push(['special_area', f.specialArea]);
  return q;
}

export async function fetchFeedTeams(host: Host, place: Readonly<DealPlace>, page: number, f: Readonly<DealFilter>): Promise<DealRecord[] | null> {
  return parseDealList(await get(host, '/shopapp/teams.php', feedTeamsQuery(place, page, f)));
}

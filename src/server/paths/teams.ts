import type { Host, QueryPairs } from '@/host/contract';
import type { ScreenParams } from '@/host/links';
import { get } from '../client';
import { rec, records, textFields } from '../read';
import { LIST_LIMITS } from '../limits';

const DEAL_FIELDS = [
  'id', 'title', 'image', 'start_time', 'origin_price', 'price', 'make_money', 'kickback', 'delivery',
  'condbuy1s', 'condbuy2s', 'path', 'is_video', 'xcx_url', 'flv', 'tishi_morejiangli', 'invite_button',
] as const;

export type DealField = (typeof DEAL_FIELDS)[number];

/** One deal of a deal list reply; every value as text, empty when missing. */
export type DealRecord = Readonly<Record<DealField, string>>;

export const parseDeal = (v: unknown): DealRecord => textFields(v, DEAL_FIELDS, ['image']);

/** The deal records of a list reply's `data`; null when the reply has no `data` array. */
export function parseDealList(body: unknown): DealRecord[] | null {
  const data = rec(body).data;
  if (!Array.isArray(data)) return null;
  return records(data, LIST_LIMITS.page).map(parseDeal);
}

/** What a deal list screen puts into every request. */
export interface DealFilter {
  keywords: string;
  /** The category group id; none or empty sends 0. */
  groupId?: string;
  type: string;
  shopid: string;
  /** "express" asks for goods sent by courier. */
  from?: string;
  /** The special area (zone) key; only the zone lists send it (their own query order). */
  specialArea?: string;
}

/** Where the deals are: the chosen city ("0" or empty: nationwide) and district (empty: the whole city). */
export interface DealPlace {
  cityId: string;
  districtId: string;
}

/** The query of `/shopapp/teams.php`, in the order the shop server expects. */
export function teamsQuery(place: Readonly<DealPlace>, page: number, f: Readonly<DealFilter>): QueryPairs {
  const q: Array<[string, string]> = [
    ['page', String(page)],
    ['cityid', place.cityId || '0'],
  ];
  if (place.districtId !== '') q.push(['region_id', place.districtId]);
  q.push(
    ['keywords', f.keywords],
    ['categoryid', f.groupId ? f.groupId : '0'],
    ['type', f.type],
    ['shopid', f.shopid],
    ['style', f.from === 'express' ? 'express' : 'normal'],
  );
  return q;
}

export async function fetchTeams(host: Host, place: Readonly<DealPlace>, page: number, f: Readonly<DealFilter>): Promise<DealRecord[] | null> {
  return parseDealList(await get(host, '/shopapp/teams.php', teamsQuery(place, page, f)));
}

/** The page parameters a deal list hands to the deal screen. */
export function dealPageParams(d: DealRecord): ScreenParams['team'] {
  return {
    teamId: d.id,
    teamTitle: d.title,
    teamImage: d.image,
    teamZhuan: d.kickback,
    teamDelivery: d.delivery,
    teamPath: d.path,
    teamIsVideo: d.is_video,
    teamXcxUrl: d.xcx_url,
    teamFlv: d.flv,
    teamMorejl: d.tishi_morejiangli,
    teamInvite: d.invite_button,
  };
}

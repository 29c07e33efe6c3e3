import type { Host } from '@/host/contract';
import { get } from '../client';
import { isRecord, text, textFields } from '../read';

/** The fields of the deal detail reply that travel on with the record (to checkout). */
const DETAIL_FIELDS = [
  'id', 'title', 'image', 'state', 'msg', 'referprice', 'price', 'origin_price', 'kickback',
  'start_time', 'end_time', 'delivery', 'condbuy1s', 'condbuy2s', 'city_name',
] as const;

export type DealDetailField = (typeof DETAIL_FIELDS)[number];

/** The bare record of `/shopapp/team_json1.php`, every field as text. */
export interface DealDetailReply {
  readonly fields: Readonly<Record<DealDetailField, string>>;
  /** `info` when present and not null (any value counts, even the empty text); null otherwise. */
  readonly info: string | null;
}

/** null when the reply is not a record. */
export function parseDealDetail(body: unknown): DealDetailReply | null {
  if (!isRecord(body)) return null;
  const fields = textFields(body, DETAIL_FIELDS, ['image']);
  const raw = body.info;
  const info = raw === null || raw === undefined ? null : text(raw);
  return Object.freeze({ fields, info });
}

export async function fetchDealDetail(host: Host, teamId: string): Promise<DealDetailReply | null> {
  return parseDealDetail(await get(host, '/shopapp/team_json1.php', [['id', teamId]]));
}

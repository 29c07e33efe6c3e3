import type { Host } from '@/host/contract';
import { get } from '../client';
import { arr, envelope, field, ok } from '../read';

/** A list-type tab as the server names it. */
export interface ListTypeRecord {
  readonly name: string;
  /** Sent as the list's `type`. */
  readonly stateTypes: string;
}

/**
 * The first three list types of `/shopapp/type1.php`; null unless `status`
 * is 1 and `data` has at least three, so the screen keeps its defaults.
 */
export function parseListTypes(body: unknown): ListTypeRecord[] | null {
  const e = envelope(body);
  if (!ok(e)) return null;
  const data = arr(e.data);
  if (data.length < 3) return null;
  return data.slice(0, 3).map((t) => Object.freeze({ name: field(t, 'name'), stateTypes: field(t, 'stateTypes') }));
}

/** Without `type` the feeds' list types; with `zone` those of the zone screen. */
export async function fetchListTypes(host: Host, type?: 'zone'): Promise<ListTypeRecord[] | null> {
  return parseListTypes(await get(host, '/shopapp/type1.php', type ? [['type', type]] : []));
}

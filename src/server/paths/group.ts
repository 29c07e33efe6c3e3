import type { Host } from '@/host/contract';
import { get } from '../client';
import { field, rec, records } from '../read';
import { LIST_LIMITS } from '../limits';

/** A deal group of the category bar. */
export interface GroupRecord {
  /** Sent as the list's `categoryid`. */
  readonly id: string;
  readonly name: string;
}

/** The groups of `/shopapp/group.php` in bar order; null when there is no `data` array. `status` is not looked at. */
export function parseGroups(body: unknown): GroupRecord[] | null {
  const data = rec(body).data;
  if (!Array.isArray(data)) return null;
  return records(data, LIST_LIMITS.groups)
    .map((g) => Object.freeze({ id: field(g, 'id'), name: field(g, 'name') }));
}

/** Without `type` the local groups; with `express` the goods groups. */
export async function fetchGroups(host: Host, type?: 'express'): Promise<GroupRecord[] | null> {
  return parseGroups(await get(host, '/shopapp/group.php', type ? [['type', type]] : []));
}

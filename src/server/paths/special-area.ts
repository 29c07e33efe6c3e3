import type { Host } from '@/host/contract';
import { get } from '../client';
import { envelope, field, ok, records, webAddress } from '../read';
import { LIST_LIMITS } from '../limits';

/** A special area (zone) of the strip. */
export interface SpecialArea {
  readonly id: string;
  /** The zone window's title. */
  readonly name: string;
  /** The zone's key, sent on as `special_area`. */
  readonly type: string;
  readonly img: string;
}

/** The special areas of `/shopapp/special_area.php`; null unless `status` is 1 and `data` is not empty. */
export function parseSpecialAreas(body: unknown): SpecialArea[] | null {
  const e = envelope(body);
  if (!ok(e)) return null;
  const list = records(e.data, LIST_LIMITS.areas)
    .map((z) => Object.freeze({ id: field(z, 'id'), name: field(z, 'name'), type: field(z, 'type'), img: webAddress(z.img) }));
  return list.length > 0 ? list : null;
}

/** `normal` for the local feed, `express` for the goods feed. */
export async function fetchSpecialAreas(host: Host, type: 'normal' | 'express'): Promise<SpecialArea[] | null> {
  return parseSpecialAreas(await get(host, '/shopapp/special_area.php', [['type', type]]));
}

import type { Host } from '@/host/contract';
import { get } from '../client';
import { envelope, records, textFields } from '../read';
import { LIST_LIMITS } from '../limits';

/** One coupon of `/shopapp/my_xscoupon.php`: its id, amount in yuan and end of validity. */
export interface CouponRecord {
  readonly id: string;
  readonly money: string;
  readonly expire_time: string;
}

/** At most this many records of a page are kept, whatever the server sends. */

/** The page's coupons; null when `data` is not a list (no usable reply). Records without an id are left out. */
export function parseCoupons(body: unknown): CouponRecord[] | null {
  const e = envelope(body);
  if (!Array.isArray(e.data)) return null;
  return records(e.data, LIST_LIMITS.page)
    .map((r) => textFields(r, ['id', 'money', 'expire_time'] as const))
    .filter((c) => c.id !== '');
}

export async function fetchCoupons(host: Host, shopid: string, page: number): Promise<CouponRecord[] | null> {
  return parseCoupons(await get(host, '/shopapp/my_xscoupon.php', [['shopid', shopid], ['page', String(page)]]));
}

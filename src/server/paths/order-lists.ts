import type { Host } from '@/host/contract';
import { get } from '../client';
import { records, textFields } from '../read';
import { LIST_LIMITS } from '../limits';

/** One order of either order list. */
export interface OrderListRecord {
  readonly id: string;
  readonly title: string;
  readonly create_time: string;
  readonly money: string;
  readonly img: string;
}

export const ORDER_LIST_PATHS = {
  /** Orders customers placed through the owner's shop. */
  shop: '/shopapp/xiaxian_order_limit.php',
  /** The owner's own purchases. */
  own: '/shopapp/my_order_limit.php',
} as const;

/** A bare array of records; anything else is no usable reply (null). Records without an id are left out. */
export function parseOrderList(body: unknown): OrderListRecord[] | null {
  if (!Array.isArray(body)) return null;
  return records(body, LIST_LIMITS.page)
    .map((r) => textFields(r, ['id', 'title', 'create_time', 'money', 'img'] as const, ['img']))
    .filter((o) => o.id !== '');
}

/** The three filters (start day, end day, deal) always go empty, in this order. */
export async function fetchOrderList(host: Host, kind: keyof typeof ORDER_LIST_PATHS, shopid: string, page: number): Promise<OrderListRecord[] | null> {
  return parseOrderList(
    await get(host, ORDER_LIST_PATHS[kind], [['shopid', shopid], ['pbday', ''], ['peday', ''], ['team_id', ''], ['page', String(page)]]),
  );
}

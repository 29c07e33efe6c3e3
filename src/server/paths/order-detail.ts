import type { Host } from '@/host/contract';
import { get } from '../client';
import { isRecord, textFields } from '../read';

const KEYS = [
  'coupontitle', 'couponid', 'order_id', 'pay_time', 'expire_time', 'quantity', 'price', 'order_money',
  'image', 'remark', 'express', 'user_addres_info', 'express_info', 'condbuy',
] as const;

/** The bare record of `/shopapp/orderdetail_api.php`. */
export type OrderDetail = Readonly<Record<(typeof KEYS)[number], string>>;

/** null: no usable reply, also a record that names no order (a refusal in an envelope). */
export function parseOrderDetail(body: unknown): OrderDetail | null {
  if (!isRecord(body)) return null;
  const d = textFields(body, KEYS, ['image']);
  return d.order_id === '' ? null : d;
}

export async function fetchOrderDetail(host: Host, orderId: string): Promise<OrderDetail | null> {
  return parseOrderDetail(await get(host, '/shopapp/orderdetail_api.php', [['orderid', orderId]]));
}

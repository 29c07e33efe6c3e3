import type { Host } from '@/host/contract';
import { get } from '../client';
import { envelope, ok, textFields } from '../read';

export const FIGURE_KEYS = ['coupon_num', 'order_num', 'order_money', 'fan_money'] as const;
export type DayFigures = Readonly<Record<(typeof FIGURE_KEYS)[number], string>>;

/** Today's figures of the owner's shop; null unless the server says they are fresh (status 1). */
export function parseDayFigures(body: unknown): DayFigures | null {
  const e = envelope(body);
  return ok(e) ? textFields(e.data, FIGURE_KEYS) : null;
}

export async function fetchDayFigures(host: Host, shopid: string): Promise<DayFigures | null> {
  return parseDayFigures(await get(host, '/shopapp/dau_tj.php', [['shopid', shopid]]));
}

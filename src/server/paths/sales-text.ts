import type { Host } from '@/host/contract';
import { get } from '../client';
import { envelope, ok, text } from '../read';

/** The ready-made sales text of a deal; empty when not found, empty or not text (a record is no text). */
export function parseSalesText(body: unknown): string {
  const e = envelope(body);
  return ok(e) && (typeof e.data === 'string' || typeof e.data === 'number') ? text(e.data) : '';
}

export async function fetchSalesText(host: Host, shopId: string, teamId: string): Promise<string> {
  const body = await get(host, '/shopapp/getteamwenan.php', [['shopid', shopId], ['teamid', teamId]]);
  return parseSalesText(body);
}

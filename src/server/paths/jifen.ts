/*
 * Reads a shop's score, asks the server to exchange it, and lists past exchanges by page. The
 * score and the exchange reply come in an envelope, the list as a bare array. The exchange keeps a
 * refusal apart from having no reply, so a caller can show the server's reason.
 */
import type { Host } from '@/host/contract';
import { get } from '../client';
import { envelope, ok, records, textFields } from '../read';
import { LIST_LIMITS } from '../limits';

export interface JifenSummary {
  readonly score: string;
  readonly description: string;
}

export function parseJifenSummary(body: unknown): JifenSummary | null {
  const e = envelope(body);
  return ok(e) ? textFields(e.data, ['score', 'description']) : null;
}

export const fetchJifenSummary = async (host: Host, shopid: string) =>
  parseJifenSummary(await get(host, '/shopapp/jifen_tongji.php', [['shopid', shopid]]));

export interface ExchangeReply {
  readonly ok: boolean;
  /** The server's reason when it refused. */
  readonly msg: string;
}

/**
 * Never null: whatever is not a good status becomes `ok` false, with `msg` as the envelope gives
 * it.
 */
export function parseExchange(body: unknown): ExchangeReply {
  const e = envelope(body);
  return Object.freeze({ ok: ok(e), msg: e.msg });
}

/** null: no usable reply. `key`: the tap's action key. */
export async function sendExchange(host: Host, shopid: string, key?: string): Promise<ExchangeReply | null> {
  // The null check comes first because `parseExchange` would report a null body as a refusal.
  // `key` is the last argument of `get`, so 'shop' has to be written out before it.
  const body = await get(host, '/shopapp/wxjfdh.php', [['shopid', shopid]], 'shop', key);
  return body === null ? null : parseExchange(body);
}

export type ExchangeRecord = Readonly<{ cdate: string; score: string }>;

export function parseExchangeList(body: unknown): readonly ExchangeRecord[] | null {
  // No array means null; an empty array is a valid page without exchanges.
  if (!Array.isArray(body)) return null;
  return records(body, LIST_LIMITS.page).map((r) => textFields(r, ['cdate', 'score']));
}

/**
 * The page size travels as `size` here, whereas the people lists in `fans.ts` send `limit`.
 */
export const fetchExchangePage = async (host: Host, shopid: string, page: number) =>
  parseExchangeList(await get(host, '/shopapp/jfdh_list_limit.php', [['shopid', shopid], ['page', String(page)], ['size', '20']]));

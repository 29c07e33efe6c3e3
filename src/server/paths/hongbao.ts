/*
 * Reads the red packet totals and the pages of single red packets for a shop. The totals come in
 * an envelope and need a good status; the list is a bare array with no status to check. In both
 * cases null means there was nothing usable, while an empty list is a valid page.
 */
import type { Host } from '@/host/contract';
import { get } from '../client';
import { envelope, ok, records, textFields } from '../read';
import { LIST_LIMITS } from '../limits';

export interface HongbaoSummary {
  readonly hongbao_count: string;
  readonly hongbao_money: string;
}

export function parseHongbaoSummary(body: unknown): HongbaoSummary | null {
  const e = envelope(body);
  return ok(e) ? textFields(e.data, ['hongbao_count', 'hongbao_money']) : null;
}

/**
 * Both day fields are sent empty, as in the page request below.
 */
export const fetchHongbaoSummary = async (host: Host, shopid: string) =>
  parseHongbaoSummary(await get(host, '/shopapp/wode_app_hongbao_tongji.php', [['shopid', shopid], ['pbday', ''], ['peday', '']]));

/**
 * The one list of field names: it drives both the record type and the reading, so a key added here
 * reaches both.
 */
const HONGBAO_KEYS = ['id', 'img', 'create_time', 'money', 'state'] as const;
export type HongbaoRecord = Readonly<Record<(typeof HONGBAO_KEYS)[number], string>>;

/** A bare array of red packets; null when the reply is not one (no usable reply). */
export function parseHongbaoList(body: unknown): readonly HongbaoRecord[] | null {
  // An envelope, such as a refusal, is not an array and so ends as null rather than as an empty
  // page.
  if (!Array.isArray(body)) return null;
  return records(body, LIST_LIMITS.page).map((r) => textFields(r, HONGBAO_KEYS, ['img']));
}

export const fetchHongbaoPage = async (host: Host, shopid: string, page: number) =>
  parseHongbaoList(
    await get(host, '/shopapp/tuiguang_hongbao_limit.php', [['shopid', shopid], ['pbday', ''], ['peday', ''], ['page', String(page)], ['size', '20']]),
  );

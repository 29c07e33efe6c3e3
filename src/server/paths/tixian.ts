import type { Host } from '@/host/contract';
import { get } from '../client';
import { field, isRecord, rec, records, textFields } from '../read';
import { LIST_LIMITS } from '../limits';

export type WithdrawalRecord = Readonly<{ title: string; money: string; cdate: string }>;

export interface WithdrawalPage {
  readonly data: readonly WithdrawalRecord[];
  /** The total withdrawn so far; may be empty. */
  readonly money: string;
}

/** An object without `status`; anything that is not a record is no usable reply. */
export function parseWithdrawals(body: unknown): WithdrawalPage | null {
  if (!isRecord(body)) return null;
  const r = rec(body);
  return Object.freeze({
    data: records(r.data, LIST_LIMITS.page).map((x) => textFields(x, ['title', 'money', 'cdate'])),
    money: field(r, 'money'),
  });
}

export const fetchWithdrawalPage = async (host: Host, shopid: string, page: number) =>
  parseWithdrawals(await get(host, '/shopapp/tixian_list_limit.php', [['shopid', shopid], ['page', String(page)], ['size', '20']]));

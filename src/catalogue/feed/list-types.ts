import type { ListTypeRecord } from '@/server/paths';

export interface ListTypeDefault {
  readonly label: string;
  readonly type: string;
}

/** The local feed's and the goods feed's tabs while the server has not given three. */
export const FEED_LIST_TYPES: readonly ListTypeDefault[] = [
  { label: '今日必推', type: 'bitui' },
  { label: '即将开始', type: 'waiting' },
  { label: '抢购中', type: 'going' },
];

/** Label and list type of tab n (1 to 3): the server's when it gave three, else the default. */
export function listTypeOf(n: number, server: readonly ListTypeRecord[] | null, defaults: readonly ListTypeDefault[]): ListTypeDefault {
  const d = defaults[n - 1];
  const s = server?.[n - 1];
  return s ? { label: s.name, type: s.stateTypes } : d;
}

import type { Host } from '@/host/contract';
import { get } from '../client';
import { isRecord, linkAddress, records, textFields } from '../read';
import { LIST_LIMITS } from '../limits';

const USER_MESSAGE_FIELDS = ['id', 'content', 'create_time', 'url'] as const;

/** One user message; `create_time` is shown as the server sends it. */
export type UserMessageRecord = Readonly<Record<(typeof USER_MESSAGE_FIELDS)[number], string>>;

export const USER_MESSAGE_PAGE_SIZE = 20;

/** The bare array of `/shopapp/message_list_limit.php`; null when the reply is no array. */
export function parseUserMessages(body: unknown): UserMessageRecord[] | null {
  if (!Array.isArray(body)) return null;
  return records(body, LIST_LIMITS.page).map((v) => Object.freeze({ ...textFields(v, USER_MESSAGE_FIELDS), url: linkAddress(isRecord(v) ? v.url : '') }));
}

export async function fetchUserMessages(host: Host, shopId: string, page: number): Promise<UserMessageRecord[] | null> {
  return parseUserMessages(
    await get(host, '/shopapp/message_list_limit.php', [['shopid', shopId], ['page', String(page)], ['size', String(USER_MESSAGE_PAGE_SIZE)]]),
  );
}

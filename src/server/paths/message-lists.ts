import type { Host } from '@/host/contract';
import { get } from '../client';
import { records, textFields } from '../read';
import { LIST_LIMITS } from '../limits';

const MESSAGE_FIELDS = [
  'id', 'message_type', 'title', 'msg', 'img', 'create_time', 'isread', 'receive',
  'team_id', 'delivery', 'kickback', 'condbuy1s', 'condbuy2s', 'path', 'is_video', 'xcx_url', 'flv', 'tishi_morejiangli', 'invite_button',
] as const;

/** One message of the conversation list; every field as text, empty when missing. */
export type MessageRecord = Readonly<Record<(typeof MESSAGE_FIELDS)[number], string>>;

export const parseMessage = (v: unknown): MessageRecord => textFields(v, MESSAGE_FIELDS, ['img']);

/** The bare array of `/shopapp/message_lists.php`; null when the reply is no array (no usable reply). */
export function parseMessageList(body: unknown): MessageRecord[] | null {
  if (!Array.isArray(body)) return null;
  return records(body, LIST_LIMITS.page).map(parseMessage);
}

export async function fetchMessageList(host: Host, page: number, shopId: string): Promise<MessageRecord[] | null> {
  return parseMessageList(await get(host, '/shopapp/message_lists.php', [['page', String(page)], ['shopid', shopId]]));
}

/** Marks a message read on the server. The reply is not read; this settles when it has come (or failed). */
export async function sendRead(host: Host, messageId: string, shopId: string): Promise<void> {
  await get(host, '/shopapp/read.php', [['shopapp_message_id', messageId], ['shopid', shopId]]);
}

import type { Host } from '@/host/contract';
import { get } from '../client';
import { envelope, isRecord, ok, records, textFields } from '../read';
import { LIST_LIMITS } from '../limits';

/** The outcome of a claim: `claimed` is status 1; `msg` explains a refusal. */
export interface ClaimReply {
  readonly claimed: boolean;
  readonly msg: string;
}

/** `/shopapp/wxtx_getui_hongbao.php`; null for a reply that is no record (no usable reply). */
export function parseClaim(body: unknown): ClaimReply | null {
  if (!isRecord(body)) return null;
  const e = envelope(body);
  return Object.freeze({ claimed: ok(e), msg: e.msg });
}

/** `key`: the tap's action key. */
export async function claimRedPacket(host: Host, messageId: string, shopId: string, key?: string): Promise<ClaimReply | null> {
  return parseClaim(await get(host, '/shopapp/wxtx_getui_hongbao.php', [['shopapp_message_id', messageId], ['shopid', shopId]], 'shop', key));
}

const RECEIVER_FIELDS = ['id', 'user_img', 'user_name', 'receive_time', 'user_money'] as const;
export type ReceiverRecord = Readonly<Record<(typeof RECEIVER_FIELDS)[number], string>>;

export interface RedPacketDetail {
  readonly title: string;
  readonly body: string;
  readonly money: string;
  readonly other: readonly ReceiverRecord[];
}

/** `detail` is set only for status 1 with a `data` record; otherwise `msg` is what to tell the owner. */
export interface RedPacketDetailReply {
  readonly detail: RedPacketDetail | null;
  readonly msg: string;
}

/** `/shopapp/hongbao_xiangiqng.php`; null for a reply that is no record. */
export function parseRedPacketDetail(body: unknown): RedPacketDetailReply | null {
  if (!isRecord(body)) return null;
  const e = envelope(body);
  if (!ok(e) || !isRecord(e.data)) return Object.freeze({ detail: null, msg: e.msg });
  const f = textFields(e.data, ['title', 'body', 'money'] as const);
  const other = Object.freeze(records(e.data.other, LIST_LIMITS.page).map((r) => textFields(r, RECEIVER_FIELDS, ['user_img'])));
  return Object.freeze({ detail: Object.freeze({ ...f, other }), msg: e.msg });
}

export async function fetchRedPacketDetail(host: Host, messageId: string, shopId: string): Promise<RedPacketDetailReply | null> {
  return parseRedPacketDetail(await get(host, '/shopapp/hongbao_xiangiqng.php', [['shopapp_message_id', messageId], ['shopid', shopId]]));
}

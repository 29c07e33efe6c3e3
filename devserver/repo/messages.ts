/*
 * Keeps the messages of a shop, the red packets that hang on some of them, and a separate list in
 * user_messages. A packet is keyed by its message id and its shop is known only through that
 * message, so packet and claim reach it by a join. page works out from the packet whether it is
 * claimable; claim tests the packet again, stamps it and marks the message read in one
 * transaction. seedMessageWriter fills the same tables from finished rows.
 */
import type Database from 'better-sqlite3';

export const MESSAGE_PAGE_SIZE = 20;

export interface MessageRow {
  id: number;
  shop_id: number;
  message_type: 'system_send' | 'hongbao_send' | 'team_send';
  title: string;
  msg: string;
  created_ms: number;
  time_digits: 10 | 13;
  isread: 'Y' | 'N';
  team_id: number | null;
  /** 1 while a red packet can still be claimed; null for other kinds. */
  claimable: number | null;
}

export interface RedPacketRow {
  message_id: number;
  shop_id: number;
  title: string;
  body: string;
  money_cents: number;
  /**
   * When set, claim refuses the packet and returns this text as its msg.
   */
  refusal: string | null;
  expired: number;
  claimed_at: string | null;
}

export interface ReceiverRow {
  id: number;
  user_name: string;
  avatar_seed: number;
  money_cents: number;
  receive_time: string;
}

export interface UserMessageRow {
  id: number;
  content: string;
  create_time: string;
  url: string;
}

/**
 * On success the packet is handed back as it stands after the claim, with claimed_at filled in.
 */
export type ClaimOutcome = { ok: true; packet: RedPacketRow } | { ok: false; msg: string };

export function messageRepo(db: Database.Database) {
  // The LEFT JOIN keeps messages without a packet, and those get null. A packet that is neither
  // claimed nor expired gives 1, any other 0. refusal plays no part here and only shows when a
  // claim is tried.
  const page = db.prepare(`SELECT m.*, CASE WHEN p.message_id IS NULL THEN NULL
        WHEN p.claimed_at IS NULL AND p.expired = 0 THEN 1 ELSE 0 END AS claimable
      FROM messages m LEFT JOIN red_packets p ON p.message_id = m.id
      WHERE m.shop_id = ? ORDER BY m.created_ms DESC, m.id DESC LIMIT ? OFFSET ?`);
  const markRead = db.prepare("UPDATE messages SET isread = 'Y' WHERE id = ? AND shop_id = ?");
  // shop_id comes from the message, and a packet of another shop is simply not found.
  const packet = db.prepare(`SELECT p.*, m.shop_id FROM red_packets p JOIN messages m ON m.id = p.message_id
      WHERE p.message_id = ? AND m.shop_id = ?`);
  // Only the first claim changes the row: a second request finds claimed_at set.
  const claim = db.prepare('UPDATE red_packets SET claimed_at = ? WHERE message_id = ? AND claimed_at IS NULL AND expired = 0 AND refusal IS NULL');
  const receivers = db.prepare('SELECT id, user_name, avatar_seed, money_cents, receive_time FROM red_packet_receivers WHERE message_id = ? ORDER BY id');
  const userPage = db.prepare('SELECT id, content, create_time, url FROM user_messages WHERE shop_id = ? ORDER BY sort, id LIMIT ? OFFSET ?');
  const insert = db.prepare(`INSERT INTO messages (shop_id, message_type, title, msg, created_ms, time_digits, isread, team_id)
      VALUES (?, ?, ?, ?, ?, 10, 'N', ?)`);

  return {
    page(shopId: number, pageNo: number): MessageRow[] {
      // Pages count from 1: page 1 starts at row 0, page 3 at row 40.
      return page.all(shopId, MESSAGE_PAGE_SIZE, (pageNo - 1) * MESSAGE_PAGE_SIZE) as MessageRow[];
    },
    /** false when the shop has no such message. */
    markRead(messageId: number, shopId: number): boolean {
      // SQLite counts a matched row as changed even when the value stays the same, so a message
      // that was already read still gives true.
      return markRead.run(messageId, shopId).changes === 1;
    },
    packet(messageId: number, shopId: number): RedPacketRow | undefined {
      return packet.get(messageId, shopId) as RedPacketRow | undefined;
    },
    claim(messageId: number, shopId: number, at: Date): ClaimOutcome {
      // Groups the stamp and the read mark, so a packet is not left claimed with its message
      // unread if the second update throws.
      return db.transaction((): ClaimOutcome => {
        const p = packet.get(messageId, shopId) as RedPacketRow | undefined;
        if (!p) return { ok: false, msg: '红包不存在' };
        // The order decides which text is shown: a packet that was claimed and has since expired
        // is reported as claimed.
        if (p.claimed_at !== null) return { ok: false, msg: '红包已领取过了' };
        if (p.expired) return { ok: false, msg: '红包已过期' };
        if (p.refusal !== null) return { ok: false, msg: p.refusal };
        // The update repeats the conditions in its WHERE, so the claim counts only if this
        // statement changed the row.
        if (claim.run(at.toISOString(), messageId).changes !== 1) return { ok: false, msg: '红包已领取过了' };
        markRead.run(messageId, shopId);
        // p was read before the update and still has claimed_at null, so the new time is put into
        // the copy.
        return { ok: true, packet: { ...p, claimed_at: at.toISOString() } };
      })();
    },
    receivers(messageId: number): ReceiverRow[] {
      return receivers.all(messageId) as ReceiverRow[];
    },
    userPage(shopId: number, pageNo: number, size: number): UserMessageRow[] {
      return userPage.all(shopId, size, (pageNo - 1) * size) as UserMessageRow[];
    },
    /** A message the push service has just announced. */
    add(shopId: number, type: 'system_send' | 'team_send', title: string, msg: string, teamId: number | null, at: Date): number {
      return Number(insert.run(shopId, type, title, msg, at.getTime(), teamId).lastInsertRowid);
    },
  };
}

export type MessageRepo = ReturnType<typeof messageRepo>;

/** The seed's messages: `message` returns the new id, the rest hang on it. */
export function seedMessageWriter(db: Database.Database) {
  const message = db.prepare(`INSERT INTO messages (shop_id, message_type, title, msg, created_ms, time_digits, isread, team_id)
    VALUES (@shop_id, @message_type, @title, @msg, @created_ms, @time_digits, @isread, @team_id)`);
  const packet = db.prepare(`INSERT INTO red_packets (message_id, title, body, money_cents, refusal, expired, claimed_at)
    VALUES (@message_id, @title, @body, @money_cents, @refusal, @expired, @claimed_at)`);
  const receiver = db.prepare(`INSERT INTO red_packet_receivers (message_id, user_name, avatar_seed, money_cents, receive_time)
    VALUES (@message_id, @user_name, @avatar_seed, @money_cents, @receive_time)`);
  const user = db.prepare('INSERT INTO user_messages (shop_id, content, create_time, url, sort) VALUES (@shop_id, @content, @create_time, @url, @sort)');
  return {
    // Call this first: packet and receiver rows need the returned id as their message_id.
    message: (row: Omit<MessageRow, 'id' | 'claimable'>): number => Number(message.run(row).lastInsertRowid),
    packet: (row: Omit<RedPacketRow, 'shop_id'>): void => void packet.run(row),
    receiver: (row: Omit<ReceiverRow, 'id'> & { message_id: number }): void => void receiver.run(row),
    // Tied to a shop instead of a message; sort sets its place in userPage, ahead of the id.
    userMessage: (row: Omit<UserMessageRow, 'id'> & { shop_id: number; sort: number }): void => void user.run(row),
  };
}

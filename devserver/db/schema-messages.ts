/** The shop owner's messages, red packets and user messages. Dropped children first. */
export const MESSAGE_TABLES = ['red_packet_receivers', 'red_packets', 'user_messages', 'messages'] as const;

/**
 * created_ms is in milliseconds whatever time_digits says: 1700000000000 is written as 1700000000
 * when time_digits is 10 and unchanged when it is 13. red_packets uses the message id as its own
 * key, so a message has at most one packet, and receivers refer to the packet through that same
 * id. The index lists a shop's newest messages first, with the higher id first when two share a
 * millisecond. refusal and claimed_at may be null.
 */
export const MESSAGE_SCHEMA_SQL = `
CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  message_type TEXT NOT NULL CHECK (message_type IN ('system_send', 'hongbao_send', 'team_send')),
  title TEXT NOT NULL,
  msg TEXT NOT NULL,
  created_ms INTEGER NOT NULL,
  -- the reply writes the time in seconds (10 digits) or milliseconds (13), as the real server mixes them
  time_digits INTEGER NOT NULL CHECK (time_digits IN (10, 13)),
  isread TEXT NOT NULL CHECK (isread IN ('Y', 'N')),
  team_id INTEGER REFERENCES deals(id)
);
CREATE INDEX messages_by_shop ON messages (shop_id, created_ms DESC, id DESC);

CREATE TABLE red_packets (
  message_id INTEGER PRIMARY KEY REFERENCES messages(id),
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  money_cents INTEGER NOT NULL,
  -- a claim is refused with this text while the packet stays claimable
  refusal TEXT,
  expired INTEGER NOT NULL DEFAULT 0,
  claimed_at TEXT
);

CREATE TABLE red_packet_receivers (
  id INTEGER PRIMARY KEY,
  message_id INTEGER NOT NULL REFERENCES red_packets(message_id),
  user_name TEXT NOT NULL,
  avatar_seed INTEGER NOT NULL,
  money_cents INTEGER NOT NULL,
  receive_time TEXT NOT NULL
);

CREATE TABLE user_messages (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  content TEXT NOT NULL,
  create_time TEXT NOT NULL,
  url TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX user_messages_by_shop ON user_messages (shop_id, sort);
`;

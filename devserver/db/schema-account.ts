/** Mobile binding codes, uploaded avatars and feedback. Dropped before `shops`, which they point at. */
export const ACCOUNT_TABLES = ['feedback', 'shop_avatars', 'sms_codes'] as const;

export const ACCOUNT_SCHEMA_SQL = `
CREATE TABLE sms_codes (
  phone TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  day TEXT NOT NULL,
  sends_that_day INTEGER NOT NULL
);

CREATE TABLE shop_avatars (
  shop_id INTEGER PRIMARY KEY REFERENCES shops(id),
  version INTEGER NOT NULL,
  jpeg BLOB NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER REFERENCES shops(id),
  content TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

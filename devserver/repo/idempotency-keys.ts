/*
 * Stores each key with its first reply in a table that it creates itself. A key is inserted either
 * with its reply or with a null body; in the second case settle fills in the reply later, or
 * forget frees the key for another try. expire clears keys by age.
 */
import type Database from 'better-sqlite3';

export interface KeyRow {
  fingerprint: string;
  body: string | null;
  created_ms: number;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS idempotency_keys (
  key TEXT PRIMARY KEY,
  -- The path and parameters the key was first used with.
  fingerprint TEXT NOT NULL,
  -- The first reply, as JSON; null while work that waits on something (a password check) runs.
  body TEXT,
  created_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS idempotency_keys_by_age ON idempotency_keys (created_ms);
`;

/** The keys of write requests with their first replies (devserver/idempotency.ts says what they are for). */
export function idempotencyKeyRepo(db: Database.Database) {
  // Has to run before the statements below, since preparing one against a missing table throws.
  db.exec(SCHEMA);
  const find = db.prepare<[string], KeyRow>('SELECT fingerprint, body, created_ms FROM idempotency_keys WHERE key = ?');
  // A plain INSERT: a key that is already stored makes it throw instead of replacing the first
  // reply.
  const insert = db.prepare<[string, string, string | null, number]>('INSERT INTO idempotency_keys (key, fingerprint, body, created_ms) VALUES (?, ?, ?, ?)');
  // created_ms stays as it was, so a key's age counts from the claim and not from the reply.
  const settle = db.prepare<[string, string]>('UPDATE idempotency_keys SET body = ? WHERE key = ?');
  const forget = db.prepare<[string]>('DELETE FROM idempotency_keys WHERE key = ?');
  const expire = db.prepare<[number]>('DELETE FROM idempotency_keys WHERE created_ms <= ?');
  return {
    find: (key: string): KeyRow | undefined => find.get(key),
    /** Claims a key; a null body marks work still running. */
    insert: (key: string, fingerprint: string, body: string | null, createdMs: number): void => void insert.run(key, fingerprint, body, createdMs),
    settle: (key: string, body: string): void => void settle.run(body, key),
    forget: (key: string): void => void forget.run(key),
    /** Drops every key created at or before `createdMs`. */
    expire: (createdMs: number): void => void expire.run(createdMs),
  };
}

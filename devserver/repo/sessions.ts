import type Database from 'better-sqlite3';

/**
 * Signed-in sessions by the hash of their token. Kept apart from the seeded
 * tables: a reseed keeps the ids, so it keeps who is signed in.
 */
export function sessionRepo(db: Database.Database) {
  db.exec('CREATE TABLE IF NOT EXISTS sessions (token_hash TEXT PRIMARY KEY, shop_id INTEGER NOT NULL, expires_ms INTEGER NOT NULL)');
  const insert = db.prepare('INSERT INTO sessions (token_hash, shop_id, expires_ms) VALUES (?, ?, ?)');
  const remove = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
  const purge = db.prepare('DELETE FROM sessions WHERE expires_ms <= ?');
  const find = db.prepare<[string, number], { shop_id: number }>('SELECT shop_id FROM sessions WHERE token_hash = ? AND expires_ms > ?');
  return {
    add(tokenHash: string, shopId: number, expiresMs: number): void {
      insert.run(tokenHash, shopId, expiresMs);
    },
    remove(tokenHash: string): void {
      remove.run(tokenHash);
    },
    /** Drops every session expired by `nowMs`. */
    purge(nowMs: number): void {
      purge.run(nowMs);
    },
    /** The shop of a session still valid at `nowMs`. */
    shopOf(tokenHash: string, nowMs: number): number | undefined {
      return find.get(tokenHash, nowMs)?.shop_id;
    },
  };
}

import Database from 'better-sqlite3';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { SCHEMA_SQL, SCHEMA_VERSION, TABLES } from './schema.ts';
import { seedDatabase } from '../seed.ts';

export interface OpenOptions {
  /** Drop everything and seed afresh, even when the file holds data. */
  reset?: boolean;
}

function seededVersion(db: Database.Database): string | undefined {
  const hasMeta = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  if (!hasMeta) return undefined;
  const row = db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").get() as { value: string } | undefined;
  return row?.value;
}

/**
 * Opens (or creates) the shop database. A file keeps its data between runs;
 * a new, empty or outdated one is filled from the seed.
 */
export function openDatabase(file: string, options: OpenOptions = {}): Database.Database {
  if (file !== ':memory:') {
    const folder = dirname(file);
    if (!existsSync(folder)) mkdirSync(folder, { recursive: true });
  }
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');

  if (options.reset || seededVersion(db) !== SCHEMA_VERSION) {
    db.transaction(() => {
      for (const table of TABLES) db.exec(`DROP TABLE IF EXISTS ${table}`);
      db.exec(SCHEMA_SQL);
      seedDatabase(db);
    })();
  }
  return db;
}

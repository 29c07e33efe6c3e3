import type Database from 'better-sqlite3';

/** Runs one INSERT over rows, prepared once: how the seed fills a table. */
export function insertEach<T extends object>(db: Database.Database, sql: string, rows: readonly T[]): void {
  const statement = db.prepare(sql);
  for (const row of rows) statement.run(row);
}

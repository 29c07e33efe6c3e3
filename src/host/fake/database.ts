/**
 * The test `Database`: the same SQLite and the same statement code as the
 * browser's, in memory. Each name keeps one database for the life of the fake,
 * so a second open finds the rows of the first.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Database } from '../contract';
import { createSqliteRunner } from '../sqlite-runner';

// Loading the wasm takes a while; every fake in a test run shares one module.
let sqlite: Promise<Sqlite3Static> | undefined;

export function createFakeDatabase(): Database {
  return createSqliteRunner(async () => {
    sqlite ??= sqlite3InitModule();
    return new (await sqlite).oo1.DB(':memory:');
  });
}

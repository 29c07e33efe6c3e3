/**
 * The database worker: SQLite (wasm) over the OPFS pool of sync access
 * handles, so that rows survive a reload without cross-origin isolation.
 * Files live under the origin's private file system in `/qiroba`.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { createSqliteRunner } from '../../sqlite-runner';
import { serve, type DbRequest } from './protocol';

// The typings lack `forceReinitIfPreviouslyFailed`, which the library honours.
type PoolOptions = Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] & {
  forceReinitIfPreviouslyFailed?: boolean;
};

const POOL_OPTIONS: PoolOptions = {
  directory: '/qiroba',
  // Another tab holding the pool makes the install fail; without this the
  // library would try to delete the pool, rows and all.
  preserveOnInitFailure: true,
  // So that a later open can succeed once that other tab has gone.
  forceReinitIfPreviouslyFailed: true,
};

let sqlite: Promise<Sqlite3Static> | undefined;
let pool: Promise<SAHPoolUtil> | undefined;

// Both are loaded once, but a failure is forgotten so that the next open tries again.
function storagePool(): Promise<SAHPoolUtil> {
  pool ??= loadPool().catch((e: unknown) => {
    pool = undefined;
    throw e;
  });
  return pool;
}

async function loadPool(): Promise<SAHPoolUtil> {
  sqlite ??= sqlite3InitModule().catch((e: unknown) => {
    sqlite = undefined;
    throw e;
  });
  return (await sqlite).installOpfsSAHPoolVfs(POOL_OPTIONS);
}

const database = createSqliteRunner(async (name) => {
  const p = await storagePool();
  return new p.OpfsSAHPoolDb(`/${name}.sqlite3`);
});

const scope = self as unknown as DedicatedWorkerGlobalScope;
scope.addEventListener('message', (e: MessageEvent<DbRequest>) => {
  void serve(database, e.data).then((reply) => scope.postMessage(reply));
});

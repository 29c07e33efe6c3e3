/** The browser's `Database`: SQLite in a module worker, persisted in OPFS. */
import type { Database } from '../../contract';
import { createWorkerDatabase } from './worker-client';

export function createWebDatabase(): Database {
  // The worker (and with it the wasm) is only fetched at the first open.
  return createWorkerDatabase(() => new Worker(new URL('./sqlite-worker.ts', import.meta.url), { type: 'module' }));
}

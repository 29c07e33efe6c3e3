/** The browser's `Database`: SQLite in a module worker, persisted in OPFS, shared by every tab. */
import type { Database } from '../../contract';
import { createWorkerDatabase } from './worker-client';
import { createSharedDatabase, type Channel, type Locks } from './shared';

export function createWebDatabase(): Database {
  // The worker (and with it the wasm) is only fetched at the first open.
  const local = createWorkerDatabase(() => new Worker(new URL('./sqlite-worker.ts', import.meta.url), { type: 'module' }));
  const locks = (navigator as Navigator & { locks?: Locks }).locks;
  if (!locks || typeof BroadcastChannel === 'undefined') return local;
  return createSharedDatabase(local, { locks, channel: new BroadcastChannel('qiroba-database') as unknown as Channel });
}

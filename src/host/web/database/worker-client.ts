/**
 * The page side of the database worker: turns `Database` calls into requests
 * and matches the replies to them by id.
 *
 * The worker is started by the first open, so that nothing of SQLite is
 * fetched before a screen needs it. If it dies, every call still waiting is
 * answered with a failure and the next open starts a fresh one.
 */
import type { Database } from '../../contract';
import { errorText, notOpenError } from '../../sqlite-runner';
import { databaseOver, type DbAnswer, type DbCall, type DbRequest, type DbResponse } from './protocol';

/** What the client needs of a `Worker`. */
export interface DbWorker {
  postMessage(message: DbRequest): void;
  addEventListener(type: 'message', listener: (e: MessageEvent<DbResponse>) => void): void;
  addEventListener(type: 'error', listener: (e: Event) => void): void;
  terminate(): void;
}

export function createWorkerDatabase(startWorker: () => DbWorker): Database {
  let worker: DbWorker | null = null;
  let nextId = 1;
  const waiting = new Map<number, (answer: DbAnswer) => void>();

  function start(): DbWorker {
    const w = startWorker();
    w.addEventListener('message', (e) => {
      const resolve = waiting.get(e.data.id);
      if (!resolve) return;
      waiting.delete(e.data.id);
      resolve(e.data.answer);
    });
    w.addEventListener('error', (e) => {
      if (worker !== w) return;
      worker = null;
      w.terminate();
      const error = `database worker failed${'message' in e && e.message ? `: ${String(e.message)}` : ''}`;
      for (const resolve of waiting.values()) resolve({ ok: false, error });
      waiting.clear();
    });
    return w;
  }

  function ask(call: DbCall): Promise<DbAnswer> {
    // No worker means nothing is open; no need to start one to say so.
    if (!worker && call.op !== 'open') return Promise.resolve({ ok: false, error: notOpenError(call.name) });
    try {
      worker ??= start();
    } catch (e) {
      return Promise.resolve({ ok: false, error: errorText(e) });
    }
    const target = worker;
    const id = nextId++;
    return new Promise((resolve) => {
      waiting.set(id, resolve);
      try {
        target.postMessage({ ...call, id });
      } catch (e) {
        waiting.delete(id);
        resolve({ ok: false, error: errorText(e) });
      }
    });
  }

  return databaseOver(ask);
}

import { createHash } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { ApiCall } from './routes/api.ts';
import { idempotencyKeyRepo } from './repo/idempotency-keys.ts';

/**
 * One user action, done once. A write request may carry an `Idempotency-Key`
 * (the client makes one per user action and sends it again on any repeat of
 * that action: an HTTP client's retry after a lost reply, a second tap after a
 * time-out). The first result of each key is kept for 24 hours and a repeat
 * is answered with it, without doing the work again. A request without a key
 * is handled as before.
 */

export const KEY_HEADER = 'idempotency-key';
export const KEY_TTL_MS = 24 * 60 * 60 * 1000;
/** A random UUID, or any token of that kind (the header's usual form). */
const KEY_FORM = /^[A-Za-z0-9_-]{8,128}$/;

type Handler = (call: ApiCall) => unknown;

/** The refusals of this layer, in the paths' envelope. */
const REUSED = { status: 0, msg: '请求标识已用于其他请求' };
const RUNNING = { status: 0, msg: '请求处理中，请稍后再试' };

export interface Once {
  /** `handler` with the key honoured; `path` names the route in the fingerprint. */
  (path: string, handler: Handler): Handler;
}

export function createOnce(db: Database.Database, now: () => number = Date.now): Once {
  const keys = idempotencyKeyRepo(db);

  type Outcome = { kind: 'stored'; body: unknown } | { kind: 'refused'; body: unknown } | { kind: 'new' };

  /** Looks the key up (an expired one counts as new) and, when new, claims it as pending. */
  function claim(key: string, fingerprint: string): Outcome {
    const t = now();
    keys.expire(t - KEY_TTL_MS);
    const row = keys.find(key);
    if (row) {
      if (row.fingerprint !== fingerprint) return { kind: 'refused', body: REUSED };
      if (row.body === null) return { kind: 'refused', body: RUNNING };
      return { kind: 'stored', body: JSON.parse(row.body) as unknown };
    }
    keys.insert(key, fingerprint, null, t);
    return { kind: 'new' };
  }

  return (path, handler) => (call) => {
    const raw = call.request.headers[KEY_HEADER];
    const key = typeof raw === 'string' ? raw.trim() : '';
    if (!KEY_FORM.test(key)) return handler(call);
    const fingerprint = createHash('sha256')
      .update(JSON.stringify([path, Object.entries(call.params).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))]))
      .digest('hex');

    // Work that is done at once: the key and the work in one transaction, so
    // either both are kept or neither (a throw rolls both back).
    let result: unknown;
    let pending: Promise<unknown> | null = null;
    const outcome = db.transaction((): Outcome => {
      const found = claim(key, fingerprint);
      if (found.kind !== 'new') return found;
      result = handler(call);
      if (result instanceof Promise) pending = result;
      else keys.settle(key, JSON.stringify(result ?? null));
      return found;
    })();
    if (outcome.kind !== 'new') return outcome.body;
    if (!pending) return result;

    // Work that waits (no transaction can span it): the key is held as
    // pending meanwhile, a repeat is told to wait, and a failure frees it.
    return (pending as Promise<unknown>).then(
      (body) => {
        keys.settle(key, JSON.stringify(body ?? null));
        return body;
      },
      (err: unknown) => {
        keys.forget(key);
        throw err;
      },
    );
  };
}

const byDatabase = new WeakMap<Database.Database, Once>();

/** The one `Once` of a database, so every route module shares its table and statements. */
export function onceFor(db: Database.Database): Once {
  let once = byDatabase.get(db);
  if (!once) byDatabase.set(db, (once = createOnce(db)));
  return once;
}

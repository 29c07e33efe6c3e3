/**
 * One database for every tab of the app. SQLite's OPFS pool can be held by
 * one tab only, so one tab holds it (a Web Lock says which) and the others
 * send their statements to that tab over a BroadcastChannel. When the holder
 * closes, its lock passes to the next tab waiting, which opens the same files
 * (rows intact) and takes over; calls that were waiting for an answer are
 * sent again to it.
 */
import type { Database } from '../../contract';
import { errorText, notOpenError } from '../../sqlite-runner';
import { databaseOver, type DbAnswer, type DbCall } from './protocol';

type Message =
  | { kind: 'call'; from: string; id: number; call: DbCall }
  | { kind: 'answer'; to: string; id: number; answer: DbAnswer }
  | { kind: 'holder' };

/** What is needed of a BroadcastChannel. */
export interface Channel {
  postMessage(m: Message): void;
  addEventListener(type: 'message', listener: (e: MessageEvent<Message>) => void): void;
}

/** What is needed of navigator.locks. */
export interface Locks {
  request(name: string, options: { ifAvailable?: boolean }, callback: (lock: unknown) => Promise<void> | void): Promise<unknown>;
}

export interface SharedOptions {
  locks: Locks;
  channel: Channel;
  name?: string;
  /** Waits between tries to open the files a closing holder may still hold. */
  pause?: (ms: number) => Promise<void>;
}

const OPEN_TRIES = 30;
const OPEN_PAUSE_MS = 100;
/** The failure of a file another tab's worker still holds. */
const HELD = /NoModificationAllowed|AccessHandle/i;

export function createSharedDatabase(local: Database, opts: SharedOptions): Database {
  const lockName = opts.name ?? 'qiroba-database';
  const pause = opts.pause ?? ((ms) => new Promise<void>((r) => setTimeout(r, ms)));
  const me = Math.random().toString(36).slice(2) + Date.now().toString(36);
  let role: 'none' | 'holder' | 'client' = 'none';
  let decided: Promise<void> | null = null;
  let nextId = 1;
  /** Names opened by this tab's own callers. */
  const mine = new Set<string>();
  /** Names the holder has opened on its files. */
  const opened = new Set<string>();
  const pending = new Map<number, { call: DbCall; resolve: (a: DbAnswer) => void }>();

  const forever = () => new Promise<void>(() => undefined);

  async function openLocal(name: string): Promise<DbAnswer> {
    let last: DbAnswer = { ok: false };
    // A holder that has just closed may keep its files a moment longer.
    for (let i = 0; i < OPEN_TRIES; i++) {
      last = await local.open(name);
      if (last.ok) {
        opened.add(name);
        return last;
      }
      if (!HELD.test(last.error ?? '')) return last;
      await pause(OPEN_PAUSE_MS);
    }
    return last;
  }

  async function runLocal(call: DbCall): Promise<DbAnswer> {
    try {
      if (call.op === 'open') return opened.has(call.name) ? { ok: true } : await openLocal(call.name);
      // A caller in another tab opened it with an earlier holder.
      if (!opened.has(call.name)) {
        const o = await openLocal(call.name);
        if (!o.ok) return o;
      }
      return call.op === 'execute' ? await local.execute(call.name, call.sql, call.params) : await local.select(call.name, call.sql, call.params);
    } catch (e) {
      return { ok: false, error: errorText(e) };
    }
  }

  function send(id: number, call: DbCall): void {
    try {
      opts.channel.postMessage({ kind: 'call', from: me, id, call });
    } catch (e) {
      const p = pending.get(id);
      pending.delete(id);
      p?.resolve({ ok: false, error: errorText(e) });
    }
  }

  function becomeHolder(): void {
    role = 'holder';
    opts.channel.postMessage({ kind: 'holder' });
    // Calls of this tab that waited for the old holder now run here.
    const waiting = [...pending.values()];
    pending.clear();
    for (const p of waiting) void runLocal(p.call).then(p.resolve);
  }

  opts.channel.addEventListener('message', (e) => {
    const m = e.data;
    if (m.kind === 'call' && role === 'holder') {
      void runLocal(m.call).then((answer) => opts.channel.postMessage({ kind: 'answer', to: m.from, id: m.id, answer }));
    } else if (m.kind === 'answer' && m.to === me) {
      const p = pending.get(m.id);
      pending.delete(m.id);
      p?.resolve(m.answer);
    } else if (m.kind === 'holder' && role === 'client') {
      for (const [id, p] of pending) send(id, p.call);
    }
  });

  function decide(): Promise<void> {
    decided ??= new Promise<void>((done) => {
      void opts.locks.request(lockName, { ifAvailable: true }, (lock) => {
        if (lock) {
          becomeHolder();
          done();
          return forever();
        }
        role = 'client';
        done();
        // Wait in line: when the holder goes, this tab may take over.
        void opts.locks.request(lockName, {}, () => {
          becomeHolder();
          return forever();
        });
      });
    });
    return decided;
  }

  /** Opens asked for by this tab's callers and not answered yet. */
  const opening = new Map<string, Promise<DbAnswer>>();

  async function ask(call: DbCall): Promise<DbAnswer> {
    // A statement sent while its database is still opening (the worker and
    // its wasm load on first use) waits for that open instead of failing.
    if (call.op !== 'open' && !mine.has(call.name)) await opening.get(call.name);
    if (call.op !== 'open' && !mine.has(call.name)) return { ok: false, error: notOpenError(call.name) };
    if (call.op === 'open' && !mine.has(call.name)) {
      const running = opening.get(call.name);
      if (running) return running;
      const started = askDecided(call).finally(() => opening.delete(call.name));
      opening.set(call.name, started);
      return started;
    }
    return askDecided(call);
  }

  async function askDecided(call: DbCall): Promise<DbAnswer> {
    await decide();
    const answer: DbAnswer =
      role === 'holder'
        ? await runLocal(call)
        : await new Promise<DbAnswer>((resolve) => {
            const id = nextId++;
            pending.set(id, { call, resolve });
            send(id, call);
          });
    if (call.op === 'open' && answer.ok) mine.add(call.name);
    return answer;
  }

  return databaseOver(ask);
}

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Database } from '../../contract';
import { createFakeDatabase } from '../../fake/database';
import { createSharedDatabase, type Channel, type Locks } from './shared';

/** Tabs of one browser profile: one lock manager, one channel name, one set of files. */
function browser() {
  // One set of files for the whole browser, outside the tabs, so rows outlive the tab that wrote
  // them.
  const files = createFakeDatabase();
  let holder: string | null = null;
  // Lock requests not granted yet, oldest first; closing the holder hands the lock to the front
  // one.
  let queue: Array<{ tab: string; cb: (lock: unknown) => unknown }> = [];
  const channels = new Map<string, Array<(e: MessageEvent) => void>>();

  function tab(name: string): { db: Database; close(): void } {
    const listeners: Array<(e: MessageEvent) => void> = [];
    channels.set(name, listeners);
    const locks: Locks = {
      // A free lock is granted at once. A taken one answers null under ifAvailable and otherwise
      // queues the callback. The promise the callback returns is ignored here: a lock stays held
      // until its tab's close().
      request(_lock, opts, cb) {
        if (holder === null) {
          holder = name;
          void cb({});
        } else if (opts.ifAvailable) void cb(null);
        else queue.push({ tab: name, cb });
        return Promise.resolve();
      },
    };
    const channel: Channel = {
      postMessage(m) {
        for (const [other, ls] of channels) {
          if (other === name) continue;
          // Copied at sending, as a real channel does, so tabs share no objects.
          const data = structuredClone(m);
          // Delivery waits for a later task and checks that the receiver's listeners are still
          // registered, so a message on its way to a tab that closes is dropped.
          setTimeout(() => channels.get(other) === ls && ls.forEach((l) => l({ data } as MessageEvent)), 0);
        }
      },
      addEventListener(_type, l) {
        listeners.push(l as (e: MessageEvent) => void);
      },
    };
    // Each tab reaches the files only through its own worker, which only the holder starts.
    const local: Database = {
      // The error text matches the pattern for files held elsewhere, so a tab opening without the
      // lock would pause and try again rather than give up.
      open: (n) => (holder === name ? files.open(n) : Promise.resolve({ ok: false, error: 'NoModificationAllowedError: createSyncAccessHandle' })),
      execute: (n, sql, p) => files.execute(n, sql, p),
      select: (n, sql, p) => files.select(n, sql, p),
    };
    const db = createSharedDatabase(local, { locks, channel, pause: () => new Promise((r) => setTimeout(r, 0)) });
    return {
      db,
      // The channel goes first, so nothing more reaches this tab. The next callback then runs
      // synchronously: when close() returns, the next tab already holds the lock.
      close() {
        channels.delete(name);
        queue = queue.filter((q) => q.tab !== name);
        if (holder !== name) return;
        holder = null;
        const next = queue.shift();
        if (next) {
          holder = next.tab;
          void next.cb({});
        }
      },
    };
  }
  return { tab };
}

const DB = 'db_qiroba_dianzhu';
const TABLE = 'CREATE TABLE IF NOT EXISTS table_history (teamId TEXT PRIMARY KEY, createTime TEXT)';
/**
 * Replacing by primary key makes the insert repeatable: sent twice with one id, it still leaves a
 * single row.
 */
const insert = (db: Database, id: string) => db.execute(DB, 'INSERT OR REPLACE INTO table_history (teamId, createTime) VALUES (?, ?)', [id, 't']);
/**
 * Sorted, so the result does not depend on which tab wrote first; a failed select reads as an
 * empty list.
 */
const ids = async (db: Database) => (await db.select(DB, 'SELECT teamId FROM table_history ORDER BY teamId')).data.map((r) => r.teamId);

describe('one database for every tab', () => {
  it('both tabs write and read each other\'s rows; closing the holder loses nothing', async () => {
    const b = browser();
    const first = b.tab('first');
    const second = b.tab('second');
    expect(await first.db.open(DB)).toEqual({ ok: true });
    // The lock is taken, so this open travels over the channel and is answered by the first tab.
    expect(await second.db.open(DB)).toEqual({ ok: true });
    expect((await first.db.execute(DB, TABLE)).ok).toBe(true);
    expect((await insert(first.db, 'a')).ok).toBe(true);
    expect((await insert(second.db, 'b')).ok).toBe(true);
    expect(await ids(first.db)).toEqual(['a', 'b']);
    expect(await ids(second.db)).toEqual(['a', 'b']);

    first.close();
    // The second tab has opened nothing on its own files yet; as the new holder it does so before
    // running this insert.
    expect((await insert(second.db, 'c')).ok).toBe(true);
    expect(await ids(second.db)).toEqual(['a', 'b', 'c']);
    const third = b.tab('third');
    await third.db.open(DB);
    expect(await ids(third.db)).toEqual(['a', 'b', 'c']);
  });

  it('a call waiting when the holder closes is answered by the next holder', async () => {
    const b = browser();
    const first = b.tab('first');
    const second = b.tab('second');
    await first.db.open(DB);
    await first.db.execute(DB, TABLE);
    await second.db.open(DB);
    // The holder goes before the call reaches it.
    const waiting = insert(second.db, 'late');
    // No await lies between the insert and this close, so the second tab is holder when the insert
    // resumes, and runs it on its own files.
    first.close();
    expect((await waiting).ok).toBe(true);
    expect(await ids(second.db)).toEqual(['late']);
  });

  it('a tab that has not opened the database gets "not open", as on one tab', async () => {
    const b = browser();
    const first = b.tab('first');
    const second = b.tab('second');
    await first.db.open(DB);
    // Refused within the second tab itself, although the holder has the database open: each tab
    // must open a name for its own callers.
    const r = await second.db.select(DB, 'SELECT 1');
    expect(r.ok).toBe(false);
  });

  it('statements sent while the database is still opening wait for the open', async () => {
    const b = browser();
    const only = b.tab('only');
    const opened = only.db.open(DB);
    // The open registers itself before its first await, so this statement finds it and waits. Both
    // statements resume in call order, which puts the table before the row.
    const created = only.db.execute(DB, TABLE);
    const written = insert(only.db, 'early');
    expect((await opened).ok).toBe(true);
    expect((await created).ok).toBe(true);
    expect((await written).ok).toBe(true);
    expect(await ids(only.db)).toEqual(['early']);
  });
});

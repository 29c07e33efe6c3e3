// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Database } from '../../contract';
import { createFakeDatabase } from '../../fake/database';
import { serve, type DbRequest, type DbResponse } from './protocol';
import { createWorkerDatabase, type DbWorker } from './worker-client';

/**
 * A stand-in worker that runs requests in order on the fake database but
 * holds the replies until `deliver`, which sends them back in reverse.
 */
class FakeWorker implements DbWorker {
  readonly received: DbRequest[] = [];
  terminated = false;
  /**
   * Each request is chained onto the one before, so they run one at a time in posting order; the
   * promise yields the replies collected so far.
   */
  private ran: Promise<DbResponse[]> = Promise.resolve([]);
  private onMessage: Array<(e: MessageEvent<DbResponse>) => void> = [];
  private onError: Array<(e: Event) => void> = [];

  constructor(private readonly db: Database) {}

  postMessage(req: DbRequest): void {
    this.received.push(req);
    this.ran = this.ran.then(async (replies) => [...replies, await serve(this.db, structuredClone(req))]);
  }

  addEventListener(type: 'message' | 'error', listener: ((e: MessageEvent<DbResponse>) => void) | ((e: Event) => void)): void {
    if (type === 'message') this.onMessage.push(listener as (e: MessageEvent<DbResponse>) => void);
    else this.onError.push(listener as (e: Event) => void);
  }

  terminate(): void {
    this.terminated = true;
  }

  /**
   * Post the requests first, then call this: it waits for the whole batch, empties it and answers
   * last to first, so ids 1 to 5 come back as 5 to 1.
   */
  async deliver(): Promise<void> {
    const replies = await this.ran;
    this.ran = Promise.resolve([]);
    for (const reply of replies.reverse()) {
      for (const l of this.onMessage) l(new MessageEvent('message', { data: structuredClone(reply) }));
    }
  }

  /**
   * The client reads the message off the event, and a plain Event has none, so it is added here.
   * Listeners run before this returns.
   */
  crash(message: string): void {
    for (const l of this.onError) l(Object.assign(new Event('error'), { message }));
  }
}

function setUp() {
  const workers: FakeWorker[] = [];
  // All workers of one test share this database; a replacement worker works on the same data as
  // the one before.
  const shared = createFakeDatabase();
  const db = createWorkerDatabase(() => {
    const w = new FakeWorker(shared);
    workers.push(w);
    return w;
  });
  return { db, workers };
}

describe('the database worker client', () => {
  it('starts no worker before the first open, then one for all calls', async () => {
    const { db, workers } = setUp();
    // The empty data array is filled in on the page side, so a failed select can still be read as
    // a list.
    expect(await db.select('n', 'SELECT 1')).toEqual({ ok: false, data: [], error: expect.stringContaining('not open') });
    expect(await db.execute('n', 'SELECT 1')).toEqual({ ok: false, error: expect.stringContaining('not open') });
    expect(workers).toHaveLength(0);

    const opened = db.open('n');
    // The open starts the worker and posts its request synchronously, so workers[0] exists here
    // without waiting.
    await workers[0].deliver();
    expect(await opened).toEqual({ ok: true });
    // A repeated open still posts a request, but to the running worker, so it needs a delivery of
    // its own.
    const again = db.open('n');
    await workers[0].deliver();
    await again;
    expect(workers).toHaveLength(1);
  });

  it('matches replies to their calls when they come back out of order', async () => {
    const { db, workers } = setUp();
    const opened = db.open('n');
    // Not awaiting the open is fine: the worker already exists, and it handles the open before
    // this statement.
    const created = db.execute('n', 'CREATE TABLE t (v TEXT)');
    // The quote would break SQL put together from strings; as a bound value it comes back
    // unchanged.
    const inserted = db.execute('n', 'INSERT INTO t VALUES (?)', ["a'b"]);
    // A failing statement in the middle must neither take another call's reply nor stop the select
    // after it.
    const bad = db.execute('n', 'INSERT INTO nowhere VALUES (1)');
    const selected = db.select('n', 'SELECT v FROM t');
    await workers[0].deliver();

    expect(await opened).toEqual({ ok: true });
    expect(await created).toEqual({ ok: true });
    expect(await inserted).toEqual({ ok: true });
    expect(await bad).toEqual({ ok: false, error: expect.stringContaining('nowhere') });
    expect(await selected).toEqual({ ok: true, data: [{ v: "a'b" }] });
    // Five calls, five different ids: matching replies in any order rests on this.
    expect(new Set(workers[0].received.map((r) => r.id)).size).toBe(5);
  });

  it('answers the waiting calls when the worker dies, and starts afresh at the next open', async () => {
    const { db, workers } = setUp();
    const opened = db.open('n');
    const selected = db.select('n', 'SELECT 1');
    // Nothing was delivered yet, so both calls are still waiting, and the crash has to settle each
    // of them.
    workers[0].crash('wasm failed to load');

    expect(await opened).toEqual({ ok: false, error: expect.stringContaining('wasm failed to load') });
    expect(await selected).toEqual({ ok: false, data: [], error: expect.any(String) });
    expect(workers[0].terminated).toBe(true);

    // The crash cleared the client's worker, so this open starts a second one, workers[1].
    const reopened = db.open('n');
    await workers[1].deliver();
    expect(await reopened).toEqual({ ok: true });
  });

  it('answers ok false when no worker can be started', async () => {
    const db = createWorkerDatabase(() => {
      throw new Error('Worker is not defined');
    });
    // The exception from starting becomes an ordinary answer holding the bare message, and the
    // promise does not reject.
    expect(await db.open('n')).toEqual({ ok: false, error: 'Worker is not defined' });
  });
});

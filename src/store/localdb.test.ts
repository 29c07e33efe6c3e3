// @vitest-environment node
import { describe, expect, it, onTestFinished } from 'vitest';
import type { Database, DbValue } from '@/host/contract';
import { createFakeDatabase } from '@/host/fake/database';
import { createLocalDb, LOCAL_DB_NAME, openLocalDb } from './localdb';

/**
 * Drives the store through its own operations, then reads the tables back with direct SQL on the
 * same facility, so the stored rows are checked and not just the answers. Tests that need the
 * tables begin with openedStore, because they exist only once fnOpenDatabase has run. Where an
 * opening must fail, hang or be counted, the test passes a facility with its own `open` or
 * `execute`. Each test makes its own facility, which also keeps openings apart, since they are
 * remembered per facility object.
 */
const SQLITE_DATETIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * The unique index works on `msgId` and the page order on `createTime`, so a test has to choose
 * both; insertPushMsg fills in the rest.
 */
interface PushRow {
  msgId: string;
  title?: string;
  customContent?: string;
  status?: string;
  createTime: string;
}

/** No screen writes push messages, so tests write them the way the push handler did. */
async function insertPushMsg(db: Database, row: PushRow): Promise<void> {
  // The values follow the column order of the INSERT below. A default replaces a missing field but
  // not an empty string, so a test can store an empty title.
  const params: DbValue[] = [row.msgId, 'open', row.title ?? row.msgId, 'text', row.customContent ?? '{"url":"#"}', row.status ?? 'unread', row.createTime];
  const r = await db.execute(
    LOCAL_DB_NAME,
    'INSERT OR REPLACE INTO table_pushmsg (msgId, actionType, title, content, customContent, status, createTime) VALUES (?, ?, ?, ?, ?, ?, ?)',
    params,
  );
  expect(r).toEqual({ ok: true });
}

async function openedStore() {
  // The facility is handed out with the store so that a test can write and read rows behind the
  // store's back.
  const db = createFakeDatabase();
  const local = createLocalDb(db);
  expect(await local.fnOpenDatabase()).toEqual({ ok: true });
  return { db, local };
}

async function history(db: Database) {
  // Sorting by `teamId` makes the result independent of the order of writing. It is text order:
  // '10' comes before '9'.
  const r = await db.select(LOCAL_DB_NAME, 'SELECT id, teamId, createTime FROM table_history ORDER BY teamId');
  expect(r.ok).toBe(true);
  return r.data;
}

/** `n` rows whose times are distinct seconds, written in a scrambled order so that `id` order is not time order. */
async function seedPushMsgs(db: Database, n: number): Promise<string[]> {
  // Zero padding makes text order equal time order: i = 5 gives 10:00:05 and i = 60 would give
  // 10:01:00.
  const times = Array.from({ length: n }, (_, i) => `2024-03-01 10:${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`);
  for (let k = 0; k < n; k++) {
    // For n = 25 the order is 0, 7, 14, 21, 3 and so on, each index once. With n = 14 it would
    // alternate between 0 and 7, and the repeated msgIds would replace each other, leaving two
    // rows.
    const i = (k * 7) % n; // 7 is prime to every n used here
    await insertPushMsg(db, { msgId: `m${i}`, createTime: times[i] });
  }
  return times.reverse(); // newest first
}

describe('opening', () => {
  it('creates the three tables with their unique indexes', async () => {
    const { db } = await openedStore();
    // The filter drops SQLite's internal entries. Upper case sorts before lower case here, so the
    // INDEX_ names come ahead of the tables.
    const r = await db.select(LOCAL_DB_NAME, "SELECT type, name, tbl_name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name");
    expect(r.data).toEqual([
      { type: 'index', name: 'INDEX_table_favorite_shopId', tbl_name: 'table_favorite' },
      { type: 'index', name: 'INDEX_table_history_teamId', tbl_name: 'table_history' },
      { type: 'index', name: 'INDEX_table_pushmsg_msgId', tbl_name: 'table_pushmsg' },
      { type: 'table', name: 'table_favorite', tbl_name: 'table_favorite' },
      { type: 'table', name: 'table_history', tbl_name: 'table_history' },
      { type: 'table', name: 'table_pushmsg', tbl_name: 'table_pushmsg' },
    ]);
  });

  it('a second start keeps every table and its rows, and other screens see them by name', async () => {
    const { db, local } = await openedStore();
    await local.fnInsertHistory('1001');
    await insertPushMsg(db, { msgId: 'a', createTime: '2024-01-01 08:00:00' });
    await db.execute(LOCAL_DB_NAME, 'INSERT INTO table_favorite (shopId) VALUES (?)', ['1322168']);

    // A new store over the same facility plays the second start: its creates run again and find
    // everything in place.
    expect(await createLocalDb(db).fnOpenDatabase()).toEqual({ ok: true });

    // This store does not open anything itself; it reaches the rows through the facility and the
    // shared database name.
    const other = createLocalDb(db);
    expect((await other.fnSelectPushMsg(1)).data.map((r) => r.msgId)).toEqual(['a']);
    expect((await history(db)).map((r) => r.teamId)).toEqual(['1001']);
    expect((await db.select(LOCAL_DB_NAME, 'SELECT shopId FROM table_favorite')).data).toEqual([{ shopId: '1322168' }]);
  });

  it('reports a failed open and creates nothing', async () => {
    const calls: string[] = [];
    const broken: Database = {
      open: async () => ({ ok: false, error: 'no storage' }),
      // Records each statement, so the empty list below proves that the failed open returned
      // before any create was sent.
      execute: async (_n, sql) => (calls.push(sql), { ok: true }),
      select: async () => ({ ok: true, data: [] }),
    };
    expect(await createLocalDb(broken).fnOpenDatabase()).toEqual({ ok: false, error: 'no storage' });
    expect(calls).toEqual([]);
  });

  it('starts the three tables at once and creates each index after its table, even when that table failed', async () => {
    const pending: Array<{ sql: string; answer: (a: { ok: boolean; error?: string }) => void }> = [];
    const slow: Database = {
      open: async () => ({ ok: true }),
      // Each statement hangs until the test answers it, so the order of `pending` is the order of
      // issue.
      execute: (_n, sql) => new Promise((answer) => pending.push({ sql, answer })),
      select: async () => ({ ok: true, data: [] }),
    };
    const done = createLocalDb(slow).fnOpenDatabase();
    // A timer turn lets the awaits inside fnOpenDatabase run on until they hang on an execute.
    await new Promise((r) => setTimeout(r, 0));
    const issued = () => pending.map((p) => p.sql.match(/(?:TABLE|INDEX) IF NOT EXISTS (\w+)/)?.[1]);
    expect(issued()).toEqual(['table_pushmsg', 'table_history', 'table_favorite']);

    // Entry 1 is the table_history create. The failure is an answer and not a rejection, so the
    // await returns and the index create follows.
    pending[1].answer({ ok: false, error: 'disk I/O error' });
    await new Promise((r) => setTimeout(r, 0));
    expect(issued()).toEqual(['table_pushmsg', 'table_history', 'table_favorite', 'INDEX_table_history_teamId']);

    pending[0].answer({ ok: true });
    pending[2].answer({ ok: true });
    await new Promise((r) => setTimeout(r, 0));
    // From entry 3 on come the three index creates: history's, then the two released by the
    // answers above.
    for (const p of pending.slice(3)) p.answer({ ok: true });
    // The successful index answers do not hide the table's error: the first answer that is not ok
    // is the result.
    expect(await done).toEqual({ ok: false, error: 'disk I/O error' });
    expect(issued()).toHaveLength(6);
  });
});

describe('one opening per facility', () => {
  it('opens once for every caller; a row written while it runs waits for the tables', async () => {
    const db = createFakeDatabase();
    let opens = 0;
    let go: () => void = () => undefined;
    const gate = new Promise<void>((r) => (go = r));
    // Counts the call, then holds it at the gate. Openings are remembered under `late`, not `db`,
    // so everything that should share this one must use `late`.
    const late: Database = { ...db, open: async (name) => (opens++, await gate, db.open(name)) };
    const first = openLocalDb(late);
    // A different store object, yet it waits, because openLocalDb has already noted the opening
    // for this facility. Without the wait the insert would run before its table exists.
    const written = createLocalDb(late).fnInsertHistory('7');
    // Compares identity: a second caller gets the very same promise, not a new opening with an
    // equal answer.
    expect(openLocalDb(late)).toBe(first);
    go();
    expect(await written).toEqual({ ok: true });
    expect(await first).toEqual({ ok: true });
    expect(opens).toBe(1);
    expect((await history(db)).map((r) => r.teamId)).toEqual(['7']);
  });

  it('an opening whose code failed to load is asked again by the next use', async () => {
    const db = createFakeDatabase();
    let fail = true;
    // Rejects instead of answering ok false. Just a rejection clears the remembered opening; an
    // answered failure stays remembered.
    const flaky: Database = { ...db, open: async (name) => (fail ? Promise.reject(new Error('chunk')) : db.open(name)) };
    await expect(openLocalDb(flaky)).rejects.toThrow('chunk');
    fail = false;
    // The cleared entry is still present as null, so the insert starts a new opening and waits for
    // it before writing.
    expect(await createLocalDb(flaky).fnInsertHistory('8')).toEqual({ ok: true });
    expect((await history(db)).map((r) => r.teamId)).toEqual(['8']);
  });
});

describe('viewing history', () => {
  it('the same deal viewed twice leaves one row, with the time of the second view in UTC', async () => {
    // A phone in China: local time is eight hours ahead, and must not be what is stored.
    const zone = process.env.TZ;
    process.env.TZ = 'Asia/Shanghai';
    onTestFinished(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    });
    const { db, local } = await openedStore();
    expect(await local.fnInsertHistory('2002')).toEqual({ ok: true });
    // Push the first view into the past instead of waiting a second for datetime('now') to move.
    await db.execute(LOCAL_DB_NAME, 'UPDATE table_history SET createTime = ?', ['2000-01-01 00:00:00']);
    const [first] = await history(db);

    expect(await local.fnInsertHistory('2002')).toEqual({ ok: true });
    const rows = await history(db);
    expect(rows).toHaveLength(1);
    expect(rows[0].id).not.toBe(first.id); // replaced, not updated
    const time = String(rows[0].createTime);
    expect(time).toMatch(SQLITE_DATETIME);
    // The added Z makes the text parse as UTC. A stored local time would be off by eight hours,
    // and a kept first view by decades, both far beyond five seconds.
    expect(Math.abs(Date.parse(time.replace(' ', 'T') + 'Z') - Date.now())).toBeLessThan(5000);
  });

  it('stores deal ids with quotes and SQL in them unchanged', async () => {
    const { db, local } = await openedStore();
    // The ids are bound as parameters. Pasted into the statement, the third would end the string
    // and drop the table.
    const ids = ["12'34", 'say "hi"', "x'); DROP TABLE table_history; --", "''"];
    for (const id of ids) expect(await local.fnInsertHistory(id)).toEqual({ ok: true });
    expect((await history(db)).map((r) => r.teamId).sort()).toEqual([...ids].sort());
  });
});

describe('push messages', () => {
  it('pages 20 at a time, newest first, and gives nothing past the last row', async () => {
    const { db, local } = await openedStore();
    const newestFirst = await seedPushMsgs(db, 45);
    const times = async (page: number) => (await local.fnSelectPushMsg(page)).data.map((r) => r.createTime);

    expect(await times(1)).toEqual(newestFirst.slice(0, 20));
    expect(await times(2)).toEqual(newestFirst.slice(20, 40));
    // Page 3 starts at offset (3 - 1) * 20 = 40 and holds the last 5 of 45 rows; page 4 starts at
    // 60, and an empty page is still ok.
    expect(await times(3)).toEqual(newestFirst.slice(40));
    expect(await local.fnSelectPushMsg(4)).toEqual({ ok: true, data: [] });
  });

  // Infinity passes the test for at least 1, so the finite check is what sends it to page 1.
  it.each([0, -2, Number.NaN, Number.POSITIVE_INFINITY])('treats page %s as page 1', async (page) => {
    const { db, local } = await openedStore();
    // More rows than one page holds, so landing on page 2 would show 5 rows and fail the
    // comparison.
    await seedPushMsgs(db, 25);
    expect(await local.fnSelectPushMsg(page)).toEqual(await local.fnSelectPushMsg(1));
  });

  it('puts rows of the same second newest written first, each on exactly one page', async () => {
    const { db, local } = await openedStore();
    const written = Array.from({ length: 25 }, (_, i) => `same${i}`);
    for (const msgId of written) await insertPushMsg(db, { msgId, createTime: '2024-05-05 05:05:05' });
    // Page 1 runs from same24 to same5 and page 2 from same4 to same0. Without `id` in the sort,
    // equal times would leave the split between pages undefined.
    const shown = [...(await local.fnSelectPushMsg(1)).data, ...(await local.fnSelectPushMsg(2)).data].map((r) => r.msgId);
    expect(shown).toEqual([...written].reverse());
  });

  it('reads one row with all its columns, by numeric or text id, and nothing for a missing id', async () => {
    const { db, local } = await openedStore();
    await insertPushMsg(db, { msgId: 'g1', title: '新品', customContent: '{"url":"qiroba://team/77"}', createTime: '2024-02-02 02:02:02' });
    const [{ id }] = (await local.fnSelectPushMsg(1)).data;

    const row = {
      id,
      msgId: 'g1',
      actionType: 'open',
      title: '新品',
      content: 'text',
      customContent: '{"url":"qiroba://team/77"}',
      status: 'unread',
      createTime: '2024-02-02 02:02:02',
    };
    expect(await local.fnGetPushMsgRecord(Number(id))).toEqual({ ok: true, data: [row] });
    // The text id matches because SQLite converts it to a number when comparing it with an INTEGER
    // column.
    expect(await local.fnGetPushMsgRecord(String(id))).toEqual({ ok: true, data: [row] });
    expect(await local.fnGetPushMsgRecord(Number(id) + 1)).toEqual({ ok: true, data: [] });
  });

  it('marks only the given row read', async () => {
    const { db, local } = await openedStore();
    await insertPushMsg(db, { msgId: 'r1', createTime: '2024-02-02 02:00:01' });
    await insertPushMsg(db, { msgId: 'r2', createTime: '2024-02-02 02:00:02' });
    const [newer, older] = (await local.fnSelectPushMsg(1)).data;

    // Updating the older row, second in the list, shows that the id selects it and not its
    // position. Status plays no part in the sort, so the order below stays the same.
    expect(await local.fnUpdatePushMsgRead(Number(older.id))).toEqual({ ok: true });
    const status = (await local.fnSelectPushMsg(1)).data.map((r) => [r.msgId, r.status]);
    expect(status).toEqual([
      [newer.msgId, 'unread'],
      [older.msgId, 'read'],
    ]);
  });
});

it('every operation answers ok false when the database was never opened', async () => {
  // No opening was asked for through this facility, so the operations go straight to it without
  // waiting, and the failure comes back as an answer, not a rejection.
  const local = createLocalDb(createFakeDatabase());
  expect((await local.fnSelectPushMsg(1)).ok).toBe(false);
  expect((await local.fnGetPushMsgRecord(1)).ok).toBe(false);
  expect((await local.fnUpdatePushMsgRead(1)).ok).toBe(false);
  expect((await local.fnInsertHistory('1')).ok).toBe(false);
});

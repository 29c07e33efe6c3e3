// @vitest-environment node
import { describe, expect, it } from 'vitest';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { createFakeDatabase } from './database';
import { createSqliteRunner } from '../sqlite-runner';

// Rows come back as plain values and failures as replies, so these tests compare whole objects and
// never expect a throw.
describe('the fake database and the SQLite runner it shares with the worker', () => {
  it('answers records keyed by column name with their SQLite types', async () => {
    const db = createFakeDatabase();
    expect(await db.open('t')).toEqual({ ok: true });
    expect(await db.execute('t', 'CREATE TABLE x (n INTEGER, r REAL, s TEXT, z TEXT)')).toEqual({ ok: true });
    // One value for each column type, with null in the last, so a conversion on the way in or out
    // would show.
    expect(await db.execute('t', 'INSERT INTO x VALUES (?, ?, ?, ?)', [7, 1.5, '七', null])).toEqual({ ok: true });
    const r = await db.select('t', 'SELECT * FROM x');
    expect(r).toEqual({ ok: true, data: [{ n: 7, r: 1.5, s: '七', z: null }] });
    // Plain objects, as the worker's replies are after structured cloning.
    expect(Object.getPrototypeOf(r.data[0])).toBe(Object.prototype);
  });

  it('keeps one database per name, and a second open of a name finds its rows', async () => {
    const db = createFakeDatabase();
    await db.open('a');
    await db.open('b');
    await db.execute('a', 'CREATE TABLE only_a (v)');
    await db.execute('a', 'INSERT INTO only_a VALUES (?)', [1]);
    // Opening an open name again must succeed and must not replace the database: the row inserted
    // above is still there.
    expect(await db.open('a')).toEqual({ ok: true });
    expect((await db.select('a', 'SELECT v FROM only_a')).data).toEqual([{ v: 1 }]);
    // The table was created in 'a' only, so this failure shows that 'b' is a separate database.
    expect((await db.select('b', 'SELECT v FROM only_a')).ok).toBe(false);
  });

  it('turns every failure into ok false with a reason, and stays usable', async () => {
    const db = createFakeDatabase();
    const notOpen = await db.select('never', 'SELECT 1');
    expect(notOpen).toEqual({ ok: false, data: [], error: expect.stringContaining('not open') });
    expect(await db.execute('never', 'SELECT 1')).toEqual({ ok: false, error: expect.stringContaining('not open') });
    expect(await db.open('')).toEqual({ ok: false, error: expect.any(String) });
    expect(await db.open('../x')).toEqual({ ok: false, error: expect.any(String) });

    await db.open('t');
    // A syntax error, a missing table, and two values for a single placeholder: the first two fail
    // on the SQL text, the last on its parameters.
    const cases = [
      ['SELEKT 1', []],
      ['SELECT * FROM missing', []],
      ['SELECT ?', [1, 2]],
    ] as const;
    for (const [sql, params] of cases) {
      expect(await db.select('t', sql, params)).toEqual({ ok: false, data: [], error: expect.any(String) });
      expect(await db.execute('t', sql, params)).toEqual({ ok: false, error: expect.any(String) });
    }
    // Runs on the same database after six failed statements. The quote in the bound value needs no
    // escaping.
    expect(await db.select('t', 'SELECT ? AS v', ["it's"])).toEqual({ ok: true, data: [{ v: "it's" }] });
  });

  it('lets statements sent during the open wait for it, and forgets a failed open', async () => {
    const sqlite = await sqlite3InitModule();
    let attempts = 0;
    // The first opening throws and later ones give a fresh in-memory database, like storage that
    // is busy once.
    const db = createSqliteRunner(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('storage busy');
      return new sqlite.oo1.DB(':memory:');
    });
    expect(await db.open('d')).toEqual({ ok: false, error: 'storage busy' });
    expect((await db.select('d', 'SELECT 1')).ok).toBe(false);

    // Both calls start before either is awaited, so the select is sent while the open is still
    // pending. The open has to come first in the array.
    const [opened, selected] = await Promise.all([db.open('d'), db.select('d', 'SELECT 1 AS one')]);
    expect(opened).toEqual({ ok: true });
    expect(selected).toEqual({ ok: true, data: [{ one: 1 }] });
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from './db/open.ts';

/**
 * Opens, reads and closes the file each time, so every call behaves like a separate run of the
 * server.
 */
const dialogOf = (file: string, options = {}) => {
  const db = openDatabase(file, options);
  const row = db.prepare('SELECT jiaoxue_dialog FROM shops WHERE id = 100001').get() as { jiaoxue_dialog: string };
  db.close();
  return row.jiaoxue_dialog;
};

describe('database file', () => {
  it('is seeded when missing, kept between runs and restored by a reset', () => {
    // The 'nested' folder does not exist yet, so openDatabase has to create it.
    const file = join(mkdtempSync(join(tmpdir(), 'qiroba-db-')), 'nested', 'shop.db');
    expect(dialogOf(file)).toBe('N');

    const db = openDatabase(file);
    // 'Y' differs from the seeded 'N', so reading it back proves that the file was kept.
    db.prepare("UPDATE shops SET jiaoxue_dialog = 'Y' WHERE id = 100001").run();
    db.close();

    expect(dialogOf(file)).toBe('Y');
    expect(dialogOf(file, { reset: true })).toBe('N');
  });
});

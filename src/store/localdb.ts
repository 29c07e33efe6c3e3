/**
 * The local database `db_qiroba_dianzhu`: push messages, viewed deals and
 * favourite shops. The home window opens it once; every other screen then
 * uses it by name through the same host facility.
 */
import type { Database, DbRow } from '@/host/contract';
import { SCHEMA } from './schema';

export const LOCAL_DB_NAME = 'db_qiroba_dianzhu';
export const PUSH_MSG_PAGE_SIZE = 20;

export interface LocalDbAnswer {
  ok: boolean;
  error?: string;
}

export interface LocalDbRows {
  ok: boolean;
  data: DbRow[];
  error?: string;
}

/** A push message row's id, as a number or as text (both find the row). */
export type PushMsgId = number | string;

export interface LocalDb {
  /** Opens the database and creates what is missing; answers once every create has. */
  fnOpenDatabase(): Promise<LocalDbAnswer>;
  /** Page `page` (from 1) of the push messages, newest first. */
  fnSelectPushMsg(page: number): Promise<LocalDbRows>;
  /** The push message row with that id: zero or one row. */
  fnGetPushMsgRecord(id: PushMsgId): Promise<LocalDbRows>;
  fnUpdatePushMsgRead(id: PushMsgId): Promise<LocalDbAnswer>;
  /** Records a view of the deal, replacing an earlier one. */
  fnInsertHistory(teamId: string): Promise<LocalDbAnswer>;
}

/** A page below 1 or not a number counts as page 1; a fraction is cut down. */
function pageNumber(page: number): number {
  return Number.isFinite(page) && page >= 1 ? Math.floor(page) : 1;
}

export function createLocalDb(db: Database): LocalDb {
  const name = LOCAL_DB_NAME;

  return {
    async fnOpenDatabase() {
      const opened = await db.open(name);
      if (!opened.ok) return opened;
      // The three tables are independent; each index follows its table
      // whatever the table's create answered.
      const answers = await Promise.all(
        SCHEMA.map(async ({ table, index }) => [await db.execute(name, table), await db.execute(name, index)]),
      );
      return answers.flat().find((a) => !a.ok) ?? { ok: true };
    },

    async fnSelectPushMsg(page) {
      await afterOpening(db);
      const offset = (pageNumber(page) - 1) * PUSH_MSG_PAGE_SIZE;
      // `createTime` has whole seconds; `id` puts the later of two rows of the
      // same second first and gives every row one fixed place across pages.
      return db.select(name, 'SELECT * FROM table_pushmsg ORDER BY createTime DESC, id DESC LIMIT ? OFFSET ?', [
        PUSH_MSG_PAGE_SIZE,
        offset,
      ]);
    },

    async fnGetPushMsgRecord(id) {
      await afterOpening(db);
      return db.select(name, 'SELECT * FROM table_pushmsg WHERE id = ?', [id]);
    },

    async fnUpdatePushMsgRead(id) {
      await afterOpening(db);
      return db.execute(name, 'UPDATE table_pushmsg SET status = ? WHERE id = ?', ['read', id]);
    },

    async fnInsertHistory(teamId) {
      await afterOpening(db);
      // datetime('now') is UTC in SQLite's own text form.
      return db.execute(name, "INSERT OR REPLACE INTO table_history (teamId, createTime) VALUES (?, datetime('now'))", [
        teamId,
      ]);
    },
  };
}

/** The opening asked for through each facility; null once one failed to load (the next use asks again). */
const openings = new WeakMap<Database, Promise<LocalDbAnswer> | null>();

/**
 * Opens the database once per facility (the home window's start asks for
 * it; the facility may load its code late). Other screens' operations wait
 * for that opening, so their rows find the tables.
 */
export function openLocalDb(db: Database): Promise<LocalDbAnswer> {
  const current = openings.get(db);
  if (current) return current;
  const opening = createLocalDb(db).fnOpenDatabase();
  openings.set(db, opening);
  opening.catch(() => {
    if (openings.get(db) === opening) openings.set(db, null);
  });
  return opening;
}

/** Waits for the opening asked for through this facility, if any; a database never opened is used as it is. */
function afterOpening(db: Database): Promise<unknown> {
  return openings.has(db) ? openLocalDb(db).catch(() => undefined) : Promise.resolve();
}

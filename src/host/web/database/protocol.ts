/**
 * Messages between the page and the database worker. Every request carries an
 * id and gets exactly one reply with the same id; replies may come back in any
 * order.
 */
import type { Database, DbRow, DbValue } from '../../contract';
import { errorText } from '../../sqlite-runner';

export type DbCall =
  | { op: 'open'; name: string }
  | { op: 'execute' | 'select'; name: string; sql: string; params?: readonly DbValue[] };

export type DbRequest = DbCall & { id: number };

/** The facility's answer; `data` only for a select. */
export interface DbAnswer {
  ok: boolean;
  data?: DbRow[];
  error?: string;
}

export interface DbResponse {
  id: number;
  answer: DbAnswer;
}

/** Runs one request. Never rejects: a caller waiting for its id must always hear back. */
export async function serve(db: Database, req: DbRequest): Promise<DbResponse> {
  try {
    switch (req.op) {
      case 'open':
        return { id: req.id, answer: await db.open(req.name) };
      case 'execute':
        return { id: req.id, answer: await db.execute(req.name, req.sql, req.params) };
      case 'select':
        return { id: req.id, answer: await db.select(req.name, req.sql, req.params) };
      default:
        return { id: (req as { id: number }).id, answer: { ok: false, error: 'unknown request' } };
    }
  } catch (e) {
    return { id: req.id, answer: { ok: false, error: errorText(e) } };
  }
}

/** The database facility over a function that answers one call, wherever it runs. */
export function databaseOver(ask: (call: DbCall) => Promise<DbAnswer>): Database {
  return {
    async open(name) {
      const { ok, error } = await ask({ op: 'open', name });
      return error === undefined ? { ok } : { ok, error };
    },
    async execute(name, sql, params) {
      const { ok, error } = await ask({ op: 'execute', name, sql, params });
      return error === undefined ? { ok } : { ok, error };
    },
    async select(name, sql, params) {
      const { ok, data, error } = await ask({ op: 'select', name, sql, params });
      return error === undefined ? { ok, data: data ?? [] } : { ok, data: data ?? [], error };
    },
  };
}

/**
 * The SQLite side of the `Database` facility, shared by the browser worker and
 * the test fake so that the two answer alike: one connection per name, values
 * always bound, every failure turned into `{ ok: false, error }`.
 *
 * Only types come from the wasm package here; whoever opens the connections
 * decides where the files live and when the wasm is loaded.
 */
import type { Database as SqliteConnection } from '@sqlite.org/sqlite-wasm';
import type { Database, DbRow, DbValue } from './contract';

/** Opens the connection behind a database name; throws when it cannot. */
export type ConnectionOpener = (name: string) => Promise<SqliteConnection>;

export function notOpenError(name: string): string {
  return `database not open: ${name}`;
}

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function nameError(name: string): string | null {
  // The name becomes part of a file path in the browser.
  if (name === '' || name.includes('/')) return `bad database name: ${name}`;
  return null;
}

export function createSqliteRunner(openConnection: ConnectionOpener): Database {
  // Promises rather than connections, so that a statement sent while its open
  // is still under way waits for it instead of failing.
  const connections = new Map<string, Promise<SqliteConnection>>();

  async function run<T>(
    name: string,
    work: (conn: SqliteConnection) => T,
  ): Promise<{ ok: true; value: T } | { ok: false; error: string }> {
    const pending = connections.get(name);
    if (!pending) return { ok: false, error: notOpenError(name) };
    try {
      return { ok: true, value: work(await pending) };
    } catch (e) {
      return { ok: false, error: errorText(e) };
    }
  }

  function bind(params: readonly DbValue[] | undefined): DbValue[] | undefined {
    return params && params.length > 0 ? [...params] : undefined;
  }

  return {
    async open(name) {
      const bad = nameError(name);
      if (bad) return { ok: false, error: bad };
      let pending = connections.get(name);
      if (!pending) {
        pending = openConnection(name);
        connections.set(name, pending);
      }
      try {
        await pending;
        return { ok: true };
      } catch (e) {
        // A failed open must not stick: a later open may succeed.
        if (connections.get(name) === pending) connections.delete(name);
        return { ok: false, error: errorText(e) };
      }
    },

    async execute(name, sql, params) {
      const r = await run(name, (conn) => {
        conn.exec({ sql, bind: bind(params) });
      });
      return r.ok ? { ok: true } : { ok: false, error: r.error };
    },

    async select(name, sql, params) {
      const r = await run(name, (conn) =>
        conn.exec({ sql, bind: bind(params), rowMode: 'object', returnValue: 'resultRows' }),
      );
      if (!r.ok) return { ok: false, data: [], error: r.error };
      // Plain records, as they would arrive from the worker.
      const data: DbRow[] = r.value.map((row) => ({ ...row }));
      return { ok: true, data };
    },
  };
}

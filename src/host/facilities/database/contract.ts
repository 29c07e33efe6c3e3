/**
 * SQL over databases addressed by name; failures arrive as `ok: false`, and a select carries a
 * `data` array even then.
 */
export type DbRow = Readonly<Record<string, unknown>>;
export type DbValue = string | number | null;

export interface Database {
  open(name: string): Promise<{ ok: boolean; error?: string }>;
  execute(name: string, sql: string, params?: readonly DbValue[]): Promise<{ ok: boolean; error?: string }>;
  select(name: string, sql: string, params?: readonly DbValue[]): Promise<{ ok: boolean; data: DbRow[]; error?: string }>;
}

// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(process.cwd(), 'devserver');
/**
 * Where SQL may be written: the repositories (the seeds' writes too, as named
 * functions) and the schema with the file that opens, drops and recreates it.
 */
const HOMES = [/^repo\//, /^db\//];
const SQL = /\b(SELECT\s[\s\S]*?\sFROM|INSERT\s+(OR\s+\w+\s+)?INTO|REPLACE\s+INTO|UPDATE\s+\w+\s+SET|DELETE\s+FROM|CREATE\s+(TABLE|INDEX)|DROP\s+TABLE)\b/;
/** A statement prepared or run on a connection: SQL built from pieces the pattern above would miss. */
const STATEMENT = /\.(prepare|exec)\(\s*[`'"]|\bdb\.(prepare|exec)\(/;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'data' || e.name === 'node_modules' ? [] : sources(path);
    return e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') ? [path] : [];
  });
}

describe('the demo server', () => {
  it('writes its SQL in its repositories only', () => {
    const stray = sources(ROOT)
      .map((p) => relative(ROOT, p).split('\\').join('/'))
      .filter((p) => !HOMES.some((h) => h.test(p)))
      .filter((p) => {
        const text = readFileSync(join(ROOT, p), 'utf8');
        return SQL.test(text) || STATEMENT.test(text);
      });
    expect(stray).toEqual([]);
  });
});

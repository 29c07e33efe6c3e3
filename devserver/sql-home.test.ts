// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(process.cwd(), 'devserver');
/** Where SQL may be written: the repositories, the schema and the seeds that write the records. */
const HOMES = [/^repo\//, /^db\//, /^seed[^/]*\.ts$/];
const SQL = /\b(SELECT\s[\s\S]*?\sFROM|INSERT\s+INTO|UPDATE\s+\w+\s+SET|DELETE\s+FROM|CREATE\s+(TABLE|INDEX)|DROP\s+TABLE)\b/;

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
      .filter((p) => SQL.test(readFileSync(join(ROOT, p), 'utf8')));
    expect(stray).toEqual([]);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { findCycles, importSpecifiers } from './import-cycles';

const root = resolve(import.meta.dirname, '..');

/**
 * Walks the folders depth first. Dot names and node_modules are skipped before the stat, and
 * declaration files are left out.
 */
function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...sourceFiles(p));
    else if (/\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

/** The file a specifier names, or null for a package (or an asset). */
function resolveSpecifier(from: string, spec: string): string | null {
  let base: string;
  if (spec.startsWith('@/')) base = join(root, 'src', spec.slice(2));
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec);
  else return null;
  // A query such as `?ssr` is no part of the file name; left on, no file would be found and the
  // edge would be lost.
  base = base.replace(/\?.*$/, '');
  // The path as written comes first, then the endings an import may omit: `./a` tries a, a.ts,
  // a.vue and a/index.ts. The last candidate turns a written .js into its .ts source.
  for (const p of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts'), base.replace(/\.js$/, '.ts')]) {
    if (/\.(ts|vue)$/.test(p) && existsSync(p) && statSync(p).isFile()) return p;
  }
  return null;
}

function importGraph(dirs: readonly string[]): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of dirs.flatMap((d) => sourceFiles(join(root, d)))) {
    const targets = importSpecifiers(readFileSync(file, 'utf8'))
      .map((s) => resolveSpecifier(file, s))
      .filter((t): t is string => t !== null);
    // Keys and targets are both relative to the root, because findCycles joins them by equal
    // strings. The set folds a file imported twice into one edge.
    graph.set(relative(root, file), [...new Set(targets.map((t) => relative(root, t)))]);
  }
  return graph;
}

describe('import cycles', () => {
  it('finds every kind of import and a cycle through a lazy or a type-only one', () => {
    const src = [
      "import type { A } from './a';",
      "import B, { c } from \"./b\";",
      "import './side.css';",
      "export * from './d';",
      "export { e } from './e';",
      "const f = () => import('./f');",
      "import {\n  g,\n} from './g';",
      "// import { never } from './comment';",
    ].join('\n');
    expect(importSpecifiers(src)).toEqual(['./a', './b', './side.css', './d', './e', './f', './g']);
    const cyclic = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts']],
      ['c.ts', ['a.ts', 'd.ts']],
      ['d.ts', []],
      ['e.ts', ['e.ts']],
    ]);
    // a, b and c reach one another; d is reached from c but leads nowhere, so it is in no group; e
    // imports itself, a cycle of one.
    expect(findCycles(cyclic)).toEqual([['a.ts', 'b.ts', 'c.ts'], ['e.ts']]);
    expect(findCycles(new Map([['a.ts', ['b.ts']], ['b.ts', []]]))).toEqual([]);
  });

  it('no file of the app or the demo server reaches itself through its imports', () => {
    const graph = importGraph(['src', 'devserver']);
    // An empty graph has no cycles either, so this floor keeps a wrong folder from passing the
    // check below.
    expect(graph.size).toBeGreaterThan(100);
    expect(findCycles(graph)).toEqual([]);
  });
});

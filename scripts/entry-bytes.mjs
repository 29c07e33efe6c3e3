// What the entry bundle is made of: builds with source maps into a temporary folder and lists
// each module's share of the entry, as written and as the brotli bytes the entry would lose
// without it. `node scripts/entry-bytes.mjs [rows]` (default 40).
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import { decode } from '@jridgewell/sourcemap-codec';
import { build } from 'vite';

const rows = Number(process.argv[2] ?? 40);
const out = mkdtempSync(join(tmpdir(), 'entry-bytes-'));
try {
  await build({ logLevel: 'warn', build: { outDir: out, emptyOutDir: true, sourcemap: true } });
  const name = readdirSync(join(out, 'assets')).find((f) => /^index-.*\.js$/.test(f));
  const code = readFileSync(join(out, 'assets', name), 'utf8');
  const map = JSON.parse(readFileSync(join(out, 'assets', `${name}.map`), 'utf8'));
  const br = (s) => brotliCompressSync(Buffer.from(s), { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  const lines = code.split('\n');
  // The eager-compile mark goes in front after the bundle (and its map) is written.
  const shift = lines[0].startsWith('//# allFunctionsCalledOnLoad') ? 1 : 0;
  const mappings = decode(map.mappings);
  const owner = new Int32Array(code.length).fill(-1);
  let at = 0;
  lines.forEach((line, l) => {
    const segs = mappings[l - shift] ?? [];
    segs.forEach((s, i) => {
      const end = i + 1 < segs.length ? segs[i + 1][0] : line.length;
      owner.fill(s.length > 1 ? s[1] : -1, at + s[0], at + end);
    });
    at += line.length + 1;
  });
  const size = new Map();
  for (const o of owner) size.set(o, (size.get(o) ?? 0) + 1);
  const total = br(code);
  const root = process.cwd().replace(/^\//, '');
  const label = (i) => (i < 0 ? '(bundler and unmapped)' : map.sources[i].replace(/^.*node_modules\//, '').replace(/^(\.\.\/)+/, '').replace(`${root}/`, ''));
  console.log(`entry ${name}: ${code.length} bytes, ${total} brotli`);
  for (const [i, n] of [...size].sort((a, b) => b[1] - a[1]).slice(0, rows)) {
    let rest = '';
    for (let k = 0; k < code.length; k++) if (owner[k] !== i) rest += code[k];
    console.log(`${String(n).padStart(7)} ${String(total - br(rest)).padStart(6)}  ${label(i)}`);
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}

// Rewrites the simulator settings tables of README.md and
// src/host/web/sim/README.md from the settings table (src/host/web/sim/settings.ts).
import { readFileSync, writeFileSync } from 'node:fs';
import { readmeTable, simReadmeTable, withTable } from '../src/host/web/sim/settings-words';

for (const [file, table] of [['README.md', readmeTable()], ['src/host/web/sim/README.md', simReadmeTable()]] as const) {
  writeFileSync(file, withTable(readFileSync(file, 'utf8'), table));
  console.log(`sim-tables: ${file}`);
}

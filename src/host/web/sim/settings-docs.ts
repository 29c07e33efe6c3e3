import { SIM_ROWS, type SimRow } from './settings';

/** The README tables of the simulator settings, written from the settings table. */

const code = (v: string | number) => (v === '' ? 'empty' : `\`${v}\``);
const cell = (text: string) => text.replace(/\|/g, '\\|');

function valuesText(row: SimRow): string {
  if (row.kind === 'choice') return Object.keys(row.choices).map((v) => (v === row.default ? `${code(v)} (default)` : code(v))).join(', ');
  return `${row.values}, default ${code(row.default)}`;
}

/** README.md's table. */
export function readmeTable(): string {
  const lines = ['| Address key | Values | Meaning |', '|---|---|---|'];
  for (const [key, row] of SIM_ROWS) lines.push(`| \`sim.${key}\` | ${cell(valuesText(row))} | ${cell(row.meaning)} |`);
  return lines.join('\n');
}

/** The simulators' README table, with the panel's labels and what each value does. */
export function simReadmeTable(): string {
  const lines = ['| Key | Panel | Values | Default | Effect |', '|---|---|---|---|---|'];
  for (const [key, row] of SIM_ROWS) {
    const values = row.kind === 'choice' ? Object.keys(row.choices).map(code).join(', ') : row.values;
    lines.push(`| \`sim.${key}\` | ${cell(row.label)} | ${cell(values)} | ${code(row.default)} | ${cell(row.effect ?? row.meaning)} |`);
  }
  return lines.join('\n');
}

export const TABLE_START = '<!-- sim-settings: written from src/host/web/sim/settings.ts -->';
export const TABLE_END = '<!-- /sim-settings -->';

/** The text between the markers; null when a marker is missing. */
export function markedTable(doc: string): string | null {
  const a = doc.indexOf(TABLE_START);
  const b = doc.indexOf(TABLE_END);
  if (a < 0 || b < a) return null;
  return doc.slice(a + TABLE_START.length, b).trim();
}

/** The document with the text between its markers replaced. */
export function withTable(doc: string, table: string): string {
  const a = doc.indexOf(TABLE_START);
  const b = doc.indexOf(TABLE_END);
  if (a < 0 || b < a) throw new Error('sim-settings markers missing');
  return `${doc.slice(0, a + TABLE_START.length)}\n${table}\n${doc.slice(b)}`;
}

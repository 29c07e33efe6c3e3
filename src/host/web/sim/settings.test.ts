// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, expectTypeOf, it } from 'vitest';
import { applySetting, loadSimSettings, SIM_DEFAULTS, SIM_TABLE, type SimSettings } from './settings';
import { markedTable, readmeTable, simReadmeTable, withTable } from './settings-words';

/**
 * Resolved against this module's own URL, so the README paths below do not depend on the directory
 * the tests run from.
 */
const read = (file: string) => readFileSync(new URL(file, import.meta.url), 'utf8');

describe('simulator settings table', () => {
  it.each([
    ['README.md', '../../../../README.md', readmeTable],
    ['src/host/web/sim/README.md', './README.md', simReadmeTable],
  ])('%s shows the table as it is (node --import tsx scripts/sim-tables.ts rewrites it)', (_, file, table) => {
    // A missing marker makes `markedTable` return null, so that fails here as well as a stale
    // table.
    expect(markedTable(read(file))).toBe(table());
  });

  it('gives every row its default and a README line', () => {
    // Comparing key arrays also checks their order.
    expect(Object.keys(SIM_DEFAULTS)).toEqual(Object.keys(SIM_TABLE));
    for (const key of Object.keys(SIM_TABLE)) expect(readmeTable()).toContain(`| \`sim.${key}\` |`);
    // These three check types only and do nothing at run time: a choice row gives a union of its
    // values, an `ms` row a number, a text row a string.
    expectTypeOf<SimSettings['wechat']>().toEqualTypeOf<'installed' | 'absent' | 'unsupported'>();
    expectTypeOf<SimSettings['launch']>().toEqualTypeOf<number>();
    expectTypeOf<SimSettings['share']>().toEqualTypeOf<string>();
  });

  // Columns: key, text, accepted, value afterwards. A refused text leaves the default: `-5` parses
  // but is below 0, so `launch` stays 5000. Empty text is refused for `launch`, although
  // `Number('')` is 0, yet accepted for `speech`, whose row has no `form`.
  it.each([
    ['wechat', 'absent', true, 'absent'],
    ['wechat', 'maybe', false, 'installed'],
    ['launch', '0', true, 0],
    ['launch', '-5', false, 5000],
    ['launch', '', false, 5000],
    ['launch', 'soon', false, 5000],
    ['share', 'error:-3', true, 'error:-3'],
    ['share', 'error:x', false, 'ask'],
    ['speech', '', true, ''],
    ['location', '广州市', true, '广州市'],
    ['unknown', 'x', false, undefined],
    ['constructor', 'x', false, undefined],
  ] as const)('sim.%s=%j: accepted %s', (key, value, ok, after) => {
    const s: SimSettings = { ...SIM_DEFAULTS };
    expect(applySetting(s, key, value)).toBe(ok);
    // The own-property check keeps `constructor` from reading the function inherited from
    // Object.prototype.
    expect(Object.hasOwn(s, key) ? (s as unknown as Record<string, unknown>)[key] : undefined).toBe(after);
  });

  it('reads the address over the saved settings and ignores what it cannot read', () => {
    // The saved `launch` is not a number and is skipped, while `system` survives because the
    // address does not name it.
    const saved = new Map([['qiroba.sim', JSON.stringify({ wechat: 'absent', launch: 'x', system: 'ios' })]]);
    const storage = { getItem: (k: string) => saved.get(k) ?? null } as Storage;
    const s = loadSimSettings('?sim.wechat=unsupported&sim.launch=0&other=1', storage);
    expect({ ...s }).toEqual({ ...SIM_DEFAULTS, wechat: 'unsupported', launch: 0, system: 'ios' });
    // `JSON.parse` throws on this text, and the defaults remain.
    expect({ ...loadSimSettings('', { getItem: () => '{oops' } as unknown as Storage) }).toEqual(SIM_DEFAULTS);
  });

  it('rewrites only what stands between the markers', () => {
    const doc = 'a\n<!-- sim-settings: written from src/host/web/sim/settings.ts -->\nold\n<!-- /sim-settings -->\nb';
    expect(withTable(doc, 'new')).toBe('a\n<!-- sim-settings: written from src/host/web/sim/settings.ts -->\nnew\n<!-- /sim-settings -->\nb');
    expect(markedTable('no markers')).toBeNull();
  });
});

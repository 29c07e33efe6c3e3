import { reactive } from 'vue';

/**
 * The simulated phone's facts and the answers of the simulated outside
 * services. Set from the page address (`?sim.wechat=absent`), from the
 * developer panel, or from a test through `window.qirobaSim`; kept in
 * localStorage so that a reload (an app restart) keeps the same phone.
 *
 * `SIM_TABLE` is the one place a setting is written: its type, default, the
 * values it accepts and the developer panel's control come from its row. Its
 * words (the panel's labels, the README text) stand under the same key in
 * `SIM_WORDS` (settings-words.ts), apart only so that they stay off the first
 * screen; the type check asks for them. Both README tables are written from
 * the two (`node --import tsx scripts/sim-tables.ts`; settings.test.ts
 * checks them).
 */

/** One value from a fixed list. */
interface ChoiceRow {
  readonly kind: 'choice';
  readonly values: readonly string[];
  readonly default: string;
}

/** Free text, checked by `form` where given; the panel offers the suggestions and a text field. */
interface TextRow {
  readonly kind: 'text';
  readonly suggestions: readonly string[];
  readonly form?: RegExp;
  readonly default: string;
}

/** Milliseconds, 0 or more. */
interface MsRow {
  readonly kind: 'ms';
  readonly suggestions: readonly number[];
  readonly default: number;
}

export type SimRow = ChoiceRow | TextRow | MsRow;

export const SIM_TABLE = {
  wechat: { kind: 'choice', values: ['installed', 'absent', 'unsupported'], default: 'installed' },
  auth: { kind: 'choice', values: ['ok', 'fail'], default: 'ok' },
  wxuser: { kind: 'text', suggestions: ['wx_demo_mobile', 'wx_demo_nomobile'], default: 'wx_demo_mobile' },
  system: { kind: 'choice', values: ['android', 'ios'], default: 'android' },
  permissions: { kind: 'choice', values: ['granted', 'missing'], default: 'granted' },
  launch: { kind: 'ms', suggestions: [5000, 0], default: 5000 },
  location: { kind: 'text', suggestions: ['北京市', '上海市', 'off', 'fail'], default: '北京市' },
  speech: { kind: 'text', suggestions: ['温泉', 'fail', ''], default: '温泉' },
  share: { kind: 'text', suggestions: ['ask', 'ok', 'cancel', 'error:-1', 'never'], form: /^(ok|cancel|never|ask|error:-?\d+)$/, default: 'ask' },
  album: { kind: 'choice', values: ['ok', 'fail'], default: 'ok' },
  pay: { kind: 'text', suggestions: ['ask', 'ok', 'cancel', 'error:-1'], form: /^(ok|cancel|ask|error:-?\d+)$/, default: 'ask' },
  update: { kind: 'choice', values: ['none', 'offer', 'closed'], default: 'none' },
  panel: { kind: 'choice', values: ['shown', 'hidden'], default: 'shown' },
} as const satisfies Record<string, SimRow>;

export type SimTable = typeof SIM_TABLE;
type Table = SimTable;
export type SimKey = keyof Table;

type ValueOf<R> = R extends { kind: 'choice'; values: readonly (infer V)[] } ? V : R extends { kind: 'ms' } ? number : string;

/** The values the panel offers for a row, as texts: its list, or its suggestions. */
export type OptionOf<R> = R extends { kind: 'choice'; values: readonly (infer V extends string)[] } ? V : R extends { suggestions: readonly (infer S extends string | number)[] } ? `${S}` : never;


export type SimSettings = { -readonly [K in SimKey]: ValueOf<Table[K]> };

/** The rows in table order, for the panel and the README tables. */
export const SIM_ROWS: ReadonlyArray<readonly [SimKey, SimRow]> = Object.entries(SIM_TABLE) as Array<[SimKey, SimRow]>;

export const SIM_DEFAULTS: Readonly<SimSettings> = Object.freeze(
  Object.fromEntries(SIM_ROWS.map(([k, row]) => [k, row.default])) as SimSettings,
);

const STORAGE_KEY = 'qiroba.sim';

export { statusBarHeight } from './status-bar';

export function isSimKey(key: string): key is SimKey {
  return Object.prototype.hasOwnProperty.call(SIM_TABLE, key);
}

/** The value a row accepts for a text, or undefined. */
function accepted(row: SimRow, value: string): string | number | undefined {
  switch (row.kind) {
    case 'choice':
      return row.values.includes(value) ? value : undefined;
    case 'text':
      return !row.form || row.form.test(value) ? value : undefined;
    case 'ms': {
      const ms = value.trim() === '' ? NaN : Number(value);
      return Number.isFinite(ms) && ms >= 0 ? ms : undefined;
    }
  }
}

/** Applies one setting given as text; an unknown key or value is ignored. */
export function applySetting(target: SimSettings, key: string, value: string): boolean {
  if (!isSimKey(key)) return false;
  const v = accepted(SIM_TABLE[key], value);
  if (v === undefined) return false;
  (target as Record<SimKey, string | number>)[key] = v;
  return true;
}

/** The settings as a plain object: the page's own script reads them before the app has loaded. */
export function readSimSettings(search: string, storage: Storage | undefined): SimSettings {
  const s: SimSettings = { ...SIM_DEFAULTS };
  try {
    const saved: unknown = JSON.parse(storage?.getItem(STORAGE_KEY) ?? '{}');
    if (saved && typeof saved === 'object') {
      for (const [k, v] of Object.entries(saved)) applySetting(s, k, String(v));
    }
  } catch {
    /* unreadable saved settings: defaults */
  }
  for (const [k, v] of new URLSearchParams(search)) {
    if (k.startsWith('sim.')) applySetting(s, k.slice(4), v);
  }
  return s;
}

export function loadSimSettings(search: string, storage: Storage | undefined): SimSettings {
  return reactive(readSimSettings(search, storage));
}

export function saveSimSettings(s: SimSettings, storage: Storage | undefined): void {
  try {
    storage?.setItem(STORAGE_KEY, JSON.stringify(s));
  } catch {
    /* storage full or unavailable: settings live for this run only */
  }
}

/**
 * The settings of this start: read, and kept for the next (a setting given in
 * the address stays). The page's own script does this and hands the app the
 * result (`__qirobaSim`), so that the table stays off the app's first bundle.
 */
export function startSimSettings(search: string, storage: Storage | undefined): SimSettings {
  const s = readSimSettings(search, storage);
  saveSimSettings(s, storage);
  return s;
}

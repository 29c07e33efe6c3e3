import { reactive } from 'vue';

/**
 * The simulated phone's facts and the answers of the simulated outside
 * services. Set from the page address (`?sim.wechat=absent`), from the
 * developer panel, or from a test through `window.qirobaSim`; kept in
 * localStorage so that a reload (an app restart) keeps the same phone.
 *
 * `SIM_TABLE` is the one place a setting is written: its type, default, the
 * values it accepts and the developer panel's control come from its row; its
 * README words stand in `SIM_DOCS` (settings-docs.ts) under the same key,
 * kept apart only so that they stay off the first screen. Both README tables
 * are written from the two (`node --import tsx scripts/sim-tables.ts`;
 * settings.test.ts checks them). A new setting is one row here and its words
 * there; the type check asks for the second.
 */

/** One value from a fixed list; the panel shows the list with its labels. */
interface ChoiceRow {
  readonly kind: 'choice';
  /** value -> the panel's label */
  readonly choices: Readonly<Record<string, string>>;
  readonly default: string;
}

/** Free text, checked by `form` where given; the panel offers the suggestions and a text field. */
interface TextRow {
  readonly kind: 'text';
  readonly suggestions: Readonly<Record<string, string>>;
  readonly form?: RegExp;
  readonly default: string;
}

/** Milliseconds, 0 or more. */
interface MsRow {
  readonly kind: 'ms';
  readonly suggestions: Readonly<Record<string, string>>;
  readonly default: number;
}

export type SimRow = (ChoiceRow | TextRow | MsRow) & {
  /** The panel's label. */
  readonly label: string;
};

export const SIM_TABLE = {
  wechat: {
    kind: 'choice',
    label: '微信',
    choices: { installed: '已安装', absent: '未安装', unsupported: '无微信功能' },
    default: 'installed',
  },
  auth: {
    kind: 'choice',
    label: '微信授权',
    choices: { ok: '同意', fail: '失败' },
    default: 'ok',
  },
  wxuser: {
    kind: 'text',
    label: '微信账号',
    suggestions: { wx_demo_mobile: '有手机号', wx_demo_nomobile: '无手机号' },
    default: 'wx_demo_mobile',
  },
  system: {
    kind: 'choice',
    label: '系统',
    choices: { android: 'Android', ios: 'iOS' },
    default: 'android',
  },
  permissions: {
    kind: 'choice',
    label: '手机权限',
    choices: { granted: '已授予', missing: '缺少' },
    default: 'granted',
  },
  launch: {
    kind: 'ms',
    label: '启动图 (毫秒)',
    suggestions: { 5000: '5 秒', 0: '不显示' },
    default: 5000,
  },
  location: {
    kind: 'text',
    label: '定位城市',
    suggestions: { 北京市: '北京市', 上海市: '上海市', off: '定位关闭', fail: '定位失败' },
    default: '北京市',
  },
  speech: {
    kind: 'text',
    label: '语音识别',
    suggestions: { 温泉: '听到“温泉”', fail: '识别失败', '': '浏览器识别' },
    default: '温泉',
  },
  share: {
    kind: 'text',
    label: '微信分享',
    suggestions: { ask: '在面板回答', ok: '成功', cancel: '取消', 'error:-1': '错误 -1', never: '不回报' },
    form: /^(ok|cancel|never|ask|error:-?\d+)$/,
    default: 'ask',
  },
  album: {
    kind: 'choice',
    label: '相册',
    choices: { ok: '可保存', fail: '不可用' },
    default: 'ok',
  },
  pay: {
    kind: 'text',
    label: '微信支付',
    suggestions: { ask: '在面板回答', ok: '成功', cancel: '取消', 'error:-1': '错误 -1' },
    form: /^(ok|cancel|ask|error:-?\d+)$/,
    default: 'ask',
  },
  update: {
    kind: 'choice',
    label: '版本更新',
    choices: { none: '无新版本', offer: '有新版本', closed: '新版本已关闭' },
    default: 'none',
  },
} as const satisfies Record<string, SimRow>;

export type SimTable = typeof SIM_TABLE;
type Table = SimTable;
export type SimKey = keyof Table;

type ValueOf<R> = R extends { kind: 'choice'; choices: infer C } ? Extract<keyof C, string> : R extends { kind: 'ms' } ? number : string;

export type SimSettings = { -readonly [K in SimKey]: ValueOf<Table[K]> };

/** The rows in table order, for the panel and the README tables. */
export const SIM_ROWS: ReadonlyArray<readonly [SimKey, SimRow]> = Object.entries(SIM_TABLE) as Array<[SimKey, SimRow]>;

export const SIM_DEFAULTS: Readonly<SimSettings> = Object.freeze(
  Object.fromEntries(SIM_ROWS.map(([k, row]) => [k, row.default])) as SimSettings,
);

const STORAGE_KEY = 'qiroba.sim';

export function isSimKey(key: string): key is SimKey {
  return Object.prototype.hasOwnProperty.call(SIM_TABLE, key);
}

/** The value a row accepts for a text, or undefined. */
function accepted(row: SimRow, value: string): string | number | undefined {
  switch (row.kind) {
    case 'choice':
      return Object.prototype.hasOwnProperty.call(row.choices, value) ? value : undefined;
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

export function loadSimSettings(search: string, storage: Storage | undefined): SimSettings {
  const s: SimSettings = reactive({ ...SIM_DEFAULTS });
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

export function saveSimSettings(s: SimSettings, storage: Storage | undefined): void {
  try {
    storage?.setItem(STORAGE_KEY, JSON.stringify(s));
  } catch {
    /* storage full or unavailable: settings live for this run only */
  }
}

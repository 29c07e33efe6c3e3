import { reactive } from 'vue';

/**
 * The simulated phone's facts and the answers of the simulated outside
 * services. Set from the page address (`?sim.wechat=absent`), from the
 * developer panel, or from a test through `window.qirobaSim`; kept in
 * localStorage so that a reload (an app restart) keeps the same phone.
 *
 * `SIM_TABLE` is the one place a setting is written: its type, default, the
 * values it accepts, the developer panel's control and both README tables
 * (README.md and ./README.md, checked by settings.test.ts and rewritten by
 * `node --import tsx scripts/sim-tables.ts`) come from its row. A new
 * setting is one row.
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
  /** The README's words for the values, e.g. "an openid". */
  readonly values: string;
}

/** Milliseconds, 0 or more. */
interface MsRow {
  readonly kind: 'ms';
  readonly suggestions: Readonly<Record<string, string>>;
  readonly default: number;
  readonly values: string;
}

export type SimRow = (ChoiceRow | TextRow | MsRow) & {
  /** The panel's label. */
  readonly label: string;
  /** README.md's short meaning. */
  readonly meaning: string;
  /** The simulators' README: what each value does, where there is more to say than `meaning`. */
  readonly effect?: string;
};

export const SIM_TABLE = {
  wechat: {
    kind: 'choice',
    label: '微信',
    choices: { installed: '已安装', absent: '未安装', unsupported: '无微信功能' },
    default: 'installed',
    meaning: 'whether WeChat counts as installed; `unsupported`: the host offers no WeChat facility at all',
  },
  auth: {
    kind: 'choice',
    label: '微信授权',
    choices: { ok: '同意', fail: '失败' },
    default: 'ok',
    meaning: 'WeChat login authorisation',
  },
  wxuser: {
    kind: 'text',
    label: '微信账号',
    suggestions: { wx_demo_mobile: '有手机号', wx_demo_nomobile: '无手机号' },
    default: 'wx_demo_mobile',
    values: 'an openid',
    meaning: 'which WeChat account authorises (`wx_demo_nomobile` has no mobile number)',
  },
  system: {
    kind: 'choice',
    label: '系统',
    choices: { android: 'Android', ios: 'iOS' },
    default: 'android',
    meaning: 'the system type',
    effect: 'The system type. Also decides how a push message is shown: a local notification on android, none on iOS (the app acts at once).',
  },
  permissions: {
    kind: 'choice',
    label: '手机权限',
    choices: { granted: '已授予', missing: '缺少' },
    default: 'granted',
    meaning: 'whether the five phone permissions are granted',
  },
  launch: {
    kind: 'ms',
    label: '启动图 (毫秒)',
    suggestions: { 5000: '5 秒', 0: '不显示' },
    default: 5000,
    values: 'milliseconds',
    meaning: 'how long the launch image stays (`0`: a quick start)',
  },
  location: {
    kind: 'text',
    label: '定位城市',
    suggestions: { 北京市: '北京市', 上海市: '上海市', off: '定位关闭', fail: '定位失败' },
    default: '北京市',
    values: '`off`, `fail`, or the located city\'s name',
    meaning: 'location services and reverse geocoding',
    effect: '`off`: location services are off; `fail`: no fix; a name: the fix comes from the browser\'s Geolocation API (grant it), and reverse geocoding answers with that name.',
  },
  speech: {
    kind: 'text',
    label: '语音识别',
    suggestions: { 温泉: '听到“温泉”', fail: '识别失败', '': '浏览器识别' },
    default: '温泉',
    values: 'the recognised words, `fail`, or empty (the browser\'s Web Speech API)',
    meaning: 'speech input',
    effect: 'Words: speech recognition hears them; `fail`: recognition fails; empty: the browser\'s own Web Speech API listens, where the browser has it (otherwise it fails).',
  },
  share: {
    kind: 'text',
    label: '微信分享',
    suggestions: { ask: '在面板回答', ok: '成功', cancel: '取消', 'error:-1': '错误 -1', never: '不回报' },
    form: /^(ok|cancel|never|ask|error:-?\d+)$/,
    default: 'ask',
    values: '`ask`, `ok`, `cancel`, `error:<code>`, `never`',
    meaning: 'how WeChat reports a share; `ask` waits for the panel',
    effect: 'How WeChat reports a share (web page, mini-program card, image). `ask`: the share waits as a card in the panel; `ok` reports success (code 0), `cancel` code 2, `error:-3` code -3, `never` no report at all (the share frames\' guard timers then hide "打开微信..."). Every share is listed in `qirobaSim.requests` either way.',
  },
  album: {
    kind: 'choice',
    label: '相册',
    choices: { ok: '可保存', fail: '不可用' },
    default: 'ok',
    meaning: 'saving a poster into the photo album',
    effect: '`ok`: a saved poster is handed to the browser, through the Web Share API with files where the browser offers it, otherwise as a file download, and the save reports success. `fail`: the album refuses with "相册不可用".',
  },
} as const satisfies Record<string, SimRow>;

type Table = typeof SIM_TABLE;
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

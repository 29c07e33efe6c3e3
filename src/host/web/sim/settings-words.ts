import { SIM_ROWS, SIM_TABLE, type OptionOf, type SimKey, type SimRow, type SimTable } from './settings';

/** The words of a setting: the panel's and the README's. */
interface SimWords<O extends string> {
  /** The panel's label. */
  readonly label: string;
  /** The panel's label of each value it offers. */
  readonly options: { readonly [V in O]: string };
  /** README.md's short meaning. */
  readonly meaning: string;
  /** The simulators' README: what each value does, where there is more to say than `meaning`. */
  readonly effect?: string;
  /** The values in words, for a setting that takes free text, e.g. "an openid". */
  readonly values?: string;
}

/**
 * The words of each setting of `SIM_TABLE`, under its key: only the panel and
 * the README tables need them, so they stay off the first screen. A setting
 * that takes free text also says its values in words.
 */
export const SIM_WORDS: {
  readonly [K in SimKey]: SimWords<OptionOf<SimTable[K]>> & (SimTable[K] extends { kind: 'choice' } ? unknown : { values: string });
} = {
  wechat: {
    label: '微信',
    options: { installed: '已安装', absent: '未安装', unsupported: '无微信功能' },
    meaning: 'whether WeChat counts as installed; `unsupported`: the host offers no WeChat facility at all',
  },
  auth: {
    label: '微信授权',
    options: { ok: '同意', fail: '失败' },
    meaning: 'WeChat login authorisation',
  },
  wxuser: {
    label: '微信账号',
    options: { wx_demo_mobile: '有手机号', wx_demo_nomobile: '无手机号' },
    values: 'an openid',
    meaning: 'which WeChat account authorises (`wx_demo_nomobile` has no mobile number)',
  },
  system: {
    label: '系统',
    options: { android: 'Android', ios: 'iOS' },
    meaning: 'the system type',
    effect: 'The system type. Also decides how a push message is shown: a local notification on android, none on iOS (the app acts at once).',
  },
  permissions: {
    label: '手机权限',
    options: { granted: '已授予', missing: '缺少' },
    meaning: 'whether the five phone permissions are granted',
  },
  launch: {
    label: '启动图 (毫秒)',
    options: { 5000: '5 秒', 0: '不显示' },
    values: 'milliseconds',
    meaning: 'how long the launch image stays (`0`: a quick start)',
  },
  location: {
    label: '定位城市',
    options: { '北京市': '北京市', '上海市': '上海市', off: '定位关闭', fail: '定位失败' },
    values: '`off`, `fail`, or the located city\'s name',
    meaning: 'location services and reverse geocoding',
    effect: '`off`: location services are off; `fail`: no fix; a name: the fix comes from the browser\'s Geolocation API (grant it), and reverse geocoding answers with that name.',
  },
  speech: {
    label: '语音识别',
    options: { '温泉': '听到“温泉”', fail: '识别失败', '': '浏览器识别' },
    values: 'the recognised words, `fail`, or empty (the browser\'s Web Speech API)',
    meaning: 'speech input',
    effect: 'Words: speech recognition hears them; `fail`: recognition fails; empty: the browser\'s own Web Speech API listens, where the browser has it (otherwise it fails).',
  },
  share: {
    label: '微信分享',
    options: { ask: '在面板回答', ok: '成功', cancel: '取消', 'error:-1': '错误 -1', never: '不回报' },
    values: '`ask`, `ok`, `cancel`, `error:<code>`, `never`',
    meaning: 'how WeChat reports a share; `ask` waits for the panel',
    effect: 'How WeChat reports a share (web page, mini-program card, image). `ask`: the share waits as a card in the panel; `ok` reports success (code 0), `cancel` code 2, `error:-3` code -3, `never` no report at all (the share frames\' guard timers then hide "打开微信..."). Every share is listed in `qirobaSim.requests` either way.',
  },
  album: {
    label: '相册',
    options: { ok: '可保存', fail: '不可用' },
    meaning: 'saving a poster into the photo album',
    effect: '`ok`: a saved poster is handed to the browser, through the Web Share API with files where the browser offers it, otherwise as a file download, and the save reports success. `fail`: the album refuses with "相册不可用".',
  },
  pay: {
    label: '微信支付',
    options: { ask: '在面板回答', ok: '成功', cancel: '取消', 'error:-1': '错误 -1' },
    values: '`ask`, `ok`, `cancel`, `error:<code>`',
    meaning: 'how WeChat Pay answers a payment; `ask` waits for the panel',
    effect: 'How WeChat Pay answers a payment. `ask`: it waits as a card in the panel ("支付", "取消", "错误:-1"); `ok` success, `cancel` code -2, `error:-1` code -1. Each payment shows in `qirobaSim.requests` as `wechat` / `pay` with the seven parameters as `detail`. A successful payment also sends the demo shop server\'s payment notice (`/weixinpay/demo/notify_url.php`), as WeChat\'s server would, so the order shows as paid: signed by the demo server\'s `/dev/wxpay_notice` (the browser never holds the merchant key), each reply read or cancelled within 8 s. With `sim.wechat=absent` every payment fails with code -1; with `unsupported` the host has no WeChat Pay at all.',
  },
  update: {
    label: '版本更新',
    options: { none: '无新版本', offer: '有新版本', closed: '新版本已关闭' },
    meaning: 'what the app version service answers: nothing newer, an offer with notes and a download address, or an offer marked closed',
    effect: 'The app version service: `offer` answers a newer version with update notes and a download address (`<origin>/app/download/qiroba-2.1.0.apk` on android, an App Store address on iOS); `closed` the same offer marked closed (the settings screen then offers nothing).',
  },
  panel: {
    label: '⚙ 按钮',
    options: { shown: '显示', hidden: '隐藏' },
    meaning: 'whether the ⚙ button of the developer panel shows',
    effect: '`hidden`: the ⚙ button of the developer panel does not show (for screenshots, or a look at the app as an owner sees it); an open panel stays open. `?sim.panel=shown` or `qirobaSim.set(\'panel\', \'shown\')` brings it back.',
  },
};

/** The values the panel offers for a setting, with their labels. */
export function optionsOf(key: SimKey): Array<[string, string]> {
  const row: SimRow = SIM_TABLE[key];
  const labels = SIM_WORDS[key].options as Readonly<Record<string, string>>;
  return (row.kind === 'choice' ? row.values : row.suggestions).map((v) => [String(v), labels[String(v)] ?? String(v)]);
}

/** The README tables of the simulator settings, written from the settings table. */

const code = (v: string | number) => (v === '' ? 'empty' : `\`${v}\``);
const cell = (text: string) => text.replace(/\|/g, '\\|');

function valuesText(key: SimKey, row: SimRow): string {
  if (row.kind === 'choice') return row.values.map((v) => (v === row.default ? `${code(v)} (default)` : code(v))).join(', ');
  return `${SIM_WORDS[key].values ?? ''}, default ${code(row.default)}`;
}

/** README.md's table. */
export function readmeTable(): string {
  const lines = ['| Address key | Values | Meaning |', '|---|---|---|'];
  for (const [key, row] of SIM_ROWS) lines.push(`| \`sim.${key}\` | ${cell(valuesText(key, row))} | ${cell(SIM_WORDS[key].meaning)} |`);
  return lines.join('\n');
}

/** The simulators' README table, with the panel's labels and what each value does. */
export function simReadmeTable(): string {
  const lines = ['| Key | Panel | Values | Default | Effect |', '|---|---|---|---|---|'];
  for (const [key, row] of SIM_ROWS) {
    const doc = SIM_WORDS[key];
    const values = row.kind === 'choice' ? row.values.map(code).join(', ') : (doc.values ?? '');
    lines.push(`| \`sim.${key}\` | ${cell(doc.label)} | ${cell(values)} | ${code(row.default)} | ${cell(doc.effect ?? doc.meaning)} |`);
  }
  return lines.join('\n');
}

const TABLE_START = '<!-- sim-settings: written from src/host/web/sim/settings.ts -->';
const TABLE_END = '<!-- /sim-settings -->';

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

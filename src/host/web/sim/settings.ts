import { reactive } from 'vue';

/**
 * The simulated phone's facts and the answers of the simulated outside
 * services. Set from the page address (`?sim.wechat=absent`), from the
 * developer panel, or from a test through `window.qirobaSim`; kept in
 * localStorage so that a reload (an app restart) keeps the same phone.
 */
export interface SimSettings {
  /** unsupported: the host offers no WeChat facility at all. */
  wechat: 'installed' | 'absent' | 'unsupported';
  auth: 'ok' | 'fail';
  /** The WeChat account that authorises: its openid on the shop server. */
  wxuser: string;
  system: 'android' | 'ios';
  permissions: 'granted' | 'missing';
  launch: number;
  location: string;
  speech: string;
  /** How WeChat reports shares: ok, cancel, error:<code>, never (no report) or ask (the panel). */
  share: string;
  /** Whether saving into the photo album succeeds. */
  album: 'ok' | 'fail';
  /** How WeChat Pay answers: ok, cancel (-2), error:<code> or ask (the panel). */
  pay: string;
  /** The app version service: no newer version, an offer, or an offer marked closed. */
  update: 'none' | 'offer' | 'closed';
}

export const SIM_DEFAULTS: Readonly<SimSettings> = Object.freeze({
  wechat: 'installed',
  auth: 'ok',
  wxuser: 'wx_demo_mobile',
  system: 'android',
  permissions: 'granted',
  launch: 5000,
  location: '北京市',
  speech: '温泉',
  share: 'ask',
  album: 'ok',
  pay: 'ask',
  update: 'none',
});

const CHOICES: Partial<Record<keyof SimSettings, readonly string[]>> = {
  wechat: ['installed', 'absent', 'unsupported'],
  auth: ['ok', 'fail'],
  system: ['android', 'ios'],
  permissions: ['granted', 'missing'],
  album: ['ok', 'fail'],
  update: ['none', 'offer', 'closed'],
};

/** Values that are checked by form rather than from a list. */
const FORMS: Partial<Record<keyof SimSettings, RegExp>> = {
  share: /^(ok|cancel|never|ask|error:-?\d+)$/,
  pay: /^(ok|cancel|ask|error:-?\d+)$/,
};

const STORAGE_KEY = 'qiroba.sim';

export type SimKey = keyof SimSettings;

export function isSimKey(key: string): key is SimKey {
  return Object.prototype.hasOwnProperty.call(SIM_DEFAULTS, key);
}

/** Applies one setting given as text; an unknown key or value is ignored. */
export function applySetting(target: SimSettings, key: string, value: string): boolean {
  if (!isSimKey(key)) return false;
  const choices = CHOICES[key];
  if (choices && !choices.includes(value)) return false;
  const form = FORMS[key];
  if (form && !form.test(value)) return false;
  if (key === 'launch') {
    const ms = Number(value);
    if (!Number.isFinite(ms) || ms < 0) return false;
    target.launch = ms;
    return true;
  }
  (target as unknown as Record<string, string>)[key] = value;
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

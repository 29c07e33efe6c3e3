import type { PrefValue, Prefs } from '../contract';

const PREFIX = 'qiroba.pref.';

/**
 * The profile store on localStorage. Values are kept as JSON so that a number
 * stays a number; anything unreadable counts as absent and never throws.
 */
export function createWebPrefs(storage: Storage = globalThis.localStorage): Prefs {
  return {
    get(key) {
      let raw: string | null;
      try {
        raw = storage.getItem(PREFIX + key);
      } catch {
        return undefined;
      }
      if (raw === null) return undefined;
      try {
        const v: unknown = JSON.parse(raw);
        return typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v)) ? v : undefined;
      } catch {
        return undefined;
      }
    },
    set(key, value: PrefValue) {
      try {
        storage.setItem(PREFIX + key, JSON.stringify(value));
      } catch (err) {
        console.error('profile store write failed', err);
      }
    },
    remove(key) {
      try {
        storage.removeItem(PREFIX + key);
      } catch {
        /* storage unavailable: nothing to remove */
      }
    },
  };
}

import type { PrefValue, Prefs } from '../contract';
import { readStoredValue } from '../shared/stored-value';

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
      return raw === null ? undefined : readStoredValue(raw);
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

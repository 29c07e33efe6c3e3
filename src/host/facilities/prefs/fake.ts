/*
 * Keeps preferences in a map shared with the test, which can inspect the stored text or plant an
 * unreadable one before a `get`.
 */
import type { Prefs } from './contract';
import { readStoredValue } from '../../shared/stored-value';
import { recorded } from '../../fake/recorder';
import type { FakeFacility } from '../../fake/tools';

/** Values kept as the browser keeps them, as JSON text; one that cannot be read counts as absent. */
export const fake: FakeFacility<Prefs, object, { prefsData: Map<string, string> }> = {
  answers: () => ({}),
  test: () => ({ prefsData: new Map<string, string>() }),
  create({ calls, test: { prefsData }, opts }) {
    // Starting values get the same encoding as `set`: the string a is stored with its quotes, as
    // "a", and true as the bare text true.
    for (const [k, v] of Object.entries(opts.prefs ?? {})) prefsData.set(k, JSON.stringify(v));
    const prefs: Prefs = {
      get(key) {
        const raw = prefsData.get(key);
        return raw === undefined ? undefined : readStoredValue(raw);
      },
      set(key, value) {
        prefsData.set(key, JSON.stringify(value));
      },
      remove(key) {
        prefsData.delete(key);
      },
    };
    return recorded(calls, 'prefs', prefs, { get: false });
  },
};

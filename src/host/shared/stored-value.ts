import type { PrefValue } from '../facilities/prefs/contract';

/** A stored value's JSON text as the profile store hands it out: anything unreadable counts as absent. */
export function readStoredValue(raw: string): PrefValue | undefined {
  try {
    const v: unknown = JSON.parse(raw);
    return typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v)) ? v : undefined;
  } catch {
    return undefined;
  }
}

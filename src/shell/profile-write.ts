import type { Prefs } from '@/host/contract';
import { removePref, setPref, type ProfileKey } from './profile';

/** What the app writes into the profile store (the first screen only reads it). */

/** The chosen city; "0" / "全国" is nationwide. The district keys are the caller's. */
export function storeCity(prefs: Prefs, id: string, name: string): void {
  setPref(prefs, 'city_id', id);
  setPref(prefs, 'city_name', name);
}

const ACCOUNT_KEYS = ['mobile', 'realname', 'avatar', 'shopid', 'shop_name', 'login_mobile', 'login_shopid'] as const;

/**
 * The two sign-outs. After a password change the chosen city goes too, so
 * the next home visit locates the owner again.
 */
export const SIGN_OUT_KEYS = {
  myshop: ACCOUNT_KEYS,
  passwordChange: [...ACCOUNT_KEYS, 'city_id', 'city_name'],
} as const;

export function removeAccountKeys(prefs: Prefs, form: keyof typeof SIGN_OUT_KEYS): void {
  for (const key of SIGN_OUT_KEYS[form]) removePref(prefs, key);
}

/**
 * Writes the entries all or none: a write the store could not keep (its
 * quota is full) puts every entry back as it was, so a half-written profile
 * never mixes two owners. true when all were written.
 */
export function writeAll(prefs: Prefs, entries: ReadonlyArray<readonly [ProfileKey, string]>): boolean {
  const before = entries.map(([k]) => [k, prefs.get(k)] as const);
  for (const [k, v] of entries) prefs.set(k, v);
  if (entries.every(([k, v]) => prefs.get(k) === v)) return true;
  // Remove first: that frees the room the earlier values need.
  for (const [k] of before) prefs.remove(k);
  for (const [k, v] of before) if (v !== undefined) prefs.set(k, v);
  return false;
}

import type { Prefs } from '@/host/contract';
import { config } from '@/config';

/** The stored value in its text form; empty when absent. */
export function prefText(prefs: Prefs, key: string): string {
  const v = prefs.get(key);
  return v === undefined ? '' : String(v);
}

/** Present: stored and not the empty text. */
export function isPresent(prefs: Prefs, key: string): boolean {
  return prefText(prefs, key) !== '';
}

/** Guest mode: the stored shop id is the shared guest account's. */
export function isGuest(prefs: Prefs): boolean {
  return prefText(prefs, 'shopid') === config.guestShopId;
}

/** The stored city and district, as the deal lists ask for them at each request. */
export function dealPlace(prefs: Prefs): { cityId: string; districtId: string } {
  return { cityId: prefText(prefs, 'city_id'), districtId: prefText(prefs, 'districtId') };
}

/** The chosen city; "0" / "全国" is nationwide. The district keys are the caller's. */
export function storeCity(prefs: Prefs, id: string, name: string): void {
  prefs.set('city_id', id);
  prefs.set('city_name', name);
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
  for (const key of SIGN_OUT_KEYS[form]) prefs.remove(key);
}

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

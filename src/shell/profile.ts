import type { Prefs } from '@/host/contract';
import { config } from '@/config';

/**
 * The profile store's keys: every one the app reads or writes, all holding
 * text. The store itself (`host.prefs`) takes any key; the app goes through
 * these readers and writers so that a key it does not know is a compile error.
 */
export type ProfileKey =
  // The signed-in account. `login_state`: "0" a guest session just begun, "1" a guest who has
  // seen the home screen (the next start asks to sign in), "2" an owner.
  | 'shopid' | 'login_shopid' | 'mobile' | 'login_mobile' | 'buy_mobile' | 'realname' | 'avatar' | 'shop_name' | 'shop_url' | 'login_state'
  // The chosen city and district.
  | 'city_id' | 'city_name' | 'districtId' | 'districtName'
  // The owner's address, for checkout.
  | 'address_xx' | 'address'
  // The coupon chosen for the checkout under way.
  | 'coupon_id' | 'coupon_money'
  // The invitation the server offers for sharing.
  | 'join_avatar' | 'join_title' | 'join_description' | 'join_url';

/** The stored value in its text form; empty when absent. */
export function prefText(prefs: Prefs, key: ProfileKey): string {
  const v = prefs.get(key);
  return v === undefined ? '' : String(v);
}

export function setPref(prefs: Prefs, key: ProfileKey, value: string): void {
  prefs.set(key, value);
}

export function removePref(prefs: Prefs, key: ProfileKey): void {
  prefs.remove(key);
}

/** Present: stored and not the empty text. */
export function isPresent(prefs: Prefs, key: ProfileKey): boolean {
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

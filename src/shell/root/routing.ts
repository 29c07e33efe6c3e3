import type { Prefs } from '@/host/contract';
import { isPresent, prefText } from '../profile';

export type FirstWindow = 'login' | 'mobilebind' | 'home';

/** Which window the store leads to; every content of the store leads somewhere. */
export function routeFor(prefs: Prefs): FirstWindow {
  if (prefText(prefs, 'login_state') === '1') return 'login';
  if (isPresent(prefs, 'login_shopid') && isPresent(prefs, 'mobile')) return 'home';
  if (isPresent(prefs, 'login_shopid')) return 'mobilebind';
  return 'login';
}

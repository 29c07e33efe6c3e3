import type { Prefs } from '@/host/contract';
import { prefText } from '../profile';

/**
 * The header's city label: the district, else the city, else "全国" (with no
 * city stored the deal lists ask for every city); cut at 3 characters.
 */
export function cityLabel(prefs: Prefs): string {
  const name = prefText(prefs, 'districtName') || prefText(prefs, 'city_name') || '全国';
  const chars = Array.from(name);
  return chars.length > 3 ? `${chars.slice(0, 3).join('')}.` : name;
}

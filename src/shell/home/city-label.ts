import type { Prefs } from '@/host/contract';
import { prefText } from '../profile';

/** The header's city label: the district, else the city, else "北京"; cut at 3 characters. */
export function cityLabel(prefs: Prefs): string {
  const name = prefText(prefs, 'districtName') || prefText(prefs, 'city_name') || '北京';
  const chars = Array.from(name);
  return chars.length > 3 ? `${chars.slice(0, 3).join('')}.` : name;
}

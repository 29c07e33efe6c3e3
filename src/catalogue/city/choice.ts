import { setPref, storeCity } from '@/shell';
import type { ReceivedParams } from '@/host/links';
import type { ScreenContext } from '@/host/screen-context';
import { paramText } from '@/host/screen-context';
import { parseDistricts, type CityRecord, type DistrictRecord } from '@/server/paths';

/** The district list's first entry: the whole city. */
export const ALL_DISTRICTS: DistrictRecord = Object.freeze({ id: '-1', region: '全部区域' });

function storeChoice(ctx: ScreenContext, cityId: string, cityName: string, districtId: string, districtName: string): void {
  const { prefs } = ctx.host;
  storeCity(prefs, cityId, cityName);
  setPref(prefs, 'districtId', districtId);
  setPref(prefs, 'districtName', districtName);
}

/** `citylist`: a city with districts goes on to the district list; one without is chosen at once. */
export function pickListedCity(ctx: ScreenContext, city: CityRecord): void {
  if (city.regions.length > 0) {
    ctx.openWin({
      name: 'regions',
      page: 'regions',
      params: { regions: JSON.stringify(city.regions), city_id: city.id, city_name: city.city },
    });
    return;
  }
  storeChoice(ctx, city.id, city.city, '', '');
  ctx.send('cityChange');
  ctx.closeWin();
}

/** The district list's entries from its page parameters: "全部区域", then the city's districts. */
export function districtEntries(params: ReceivedParams<'regions'>): DistrictRecord[] {
  let raw: unknown = params.regions;
  if (typeof raw === 'string') {
    try {
      raw = JSON.parse(raw);
    } catch {
      raw = [];
    }
  }
  return [ALL_DISTRICTS, ...parseDistricts(raw)];
}

/** `regions`: stores the city of the list and the district (none for "全部区域"), then back to home. */
export function pickDistrict(ctx: ScreenContext<'regions'>, d: DistrictRecord): void {
  const whole = d === ALL_DISTRICTS || d.id === ALL_DISTRICTS.id;
  storeChoice(ctx, paramText(ctx.params, 'city_id'), paramText(ctx.params, 'city_name'), whole ? '' : d.id, whole ? '' : d.region);
  ctx.send('cityChange');
  ctx.closeToWin('home');
}

/** `citylist_edit`: the shop's city; the district stays as it was and only `cityUpdate` is sent. */
export function pickShopCity(ctx: ScreenContext, city: CityRecord): void {
  storeCity(ctx.host.prefs, city.id, city.city);
  ctx.send('cityUpdate');
  ctx.closeWin();
}

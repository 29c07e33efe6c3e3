import type { Host } from '@/host/contract';
import { get } from '../client';
import { arr, field, rec, records, text, textFields } from '../read';
import { LIST_LIMITS } from '../limits';

export interface DistrictRecord {
  readonly id: string;
  readonly region: string;
}

export interface CityRecord {
  readonly id: string;
  readonly city: string;
  /** Upper-case first letter of the name, as the server writes it; empty when it gave none. */
  readonly letter: string;
  /** The districts in display order; none on `/shopapp/city.php`. */
  readonly regions: readonly DistrictRecord[];
}

/** A whole city document: `citys`, and the ids of the hot cities. */
export interface CityDocument {
  readonly citys: readonly CityRecord[];
  readonly hot: readonly string[];
}

/** A list of district records; anything that is not one is left out. */
export function parseDistricts(v: unknown): readonly DistrictRecord[] {
  return Object.freeze(
    records(v, LIST_LIMITS.districts).map((r) => textFields(r, ['id', 'region'])),
  );
}

function parseCity(c: unknown, withRegions: boolean): CityRecord {
  const regions = withRegions ? parseDistricts(rec(c).regions) : Object.freeze([]);
  return Object.freeze({ id: field(c, 'id'), city: field(c, 'city'), letter: field(c, 'letter'), regions });
}

/**
 * The city document of `/shopapp/new_citys.php` (with districts) and
 * `/shopapp/city.php` (districts not read). It has no envelope. null when it
 * has no `citys` or they are empty.
 */
export function parseCityDocument(body: unknown, withRegions = true): CityDocument | null {
  const r = rec(body);
  const citys = records(r.citys, LIST_LIMITS.cities)
    .map((c) => parseCity(c, withRegions));
  if (citys.length === 0) return null;
  const hot = arr(r.hot).slice(0, LIST_LIMITS.cities).map(text).filter((id) => id !== '');
  return Object.freeze({ citys: Object.freeze(citys), hot: Object.freeze(hot) });
}

export const parseShopCityDocument = (body: unknown): CityDocument | null => parseCityDocument(body, false);

/** The city list of the deal lists, with districts. */
export async function fetchNewCitys(host: Host): Promise<CityDocument | null> {
  return parseCityDocument(await get(host, '/shopapp/new_citys.php'));
}

/** The cities a shop may be in. */
export async function fetchShopCitys(host: Host): Promise<CityDocument | null> {
  return parseShopCityDocument(await get(host, '/shopapp/city.php'));
}

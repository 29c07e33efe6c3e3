import type Database from 'better-sqlite3';

export interface CityRow {
  id: number;
  name: string;
  letter: string;
  hot: number;
}

export interface RegionRow {
  id: number;
  city_id: number;
  name: string;
}

export interface BannerRow {
  id: number;
  title: string;
  subtitle: string;
  url: string;
}

export interface ZoneRow {
  id: number;
  key: string;
  style: 'normal' | 'express';
  name: string;
}

export interface NamedRow {
  id: number;
  name: string;
}

export interface ListTypeRow {
  name: string;
  state_type: string;
}

/** The smaller, read-only lists: cities, banners, zones, groups and list types. */
export function catalogueRepo(db: Database.Database) {
  const cities = db.prepare('SELECT id, name, letter, hot FROM cities ORDER BY letter, sort');
  const regions = db.prepare('SELECT id, city_id, name FROM regions ORDER BY city_id, sort');
  const banners = db.prepare('SELECT id, title, subtitle, url FROM banners ORDER BY sort');
  const bannerById = db.prepare('SELECT id, title, subtitle, url FROM banners WHERE id = ?');
  const zones = db.prepare('SELECT id, key, style, name FROM zones WHERE style = ? ORDER BY sort');
  const zoneByKey = db.prepare('SELECT id, key, style, name FROM zones WHERE key = ?');
  const groups = db.prepare('SELECT id, name FROM categories WHERE style = ? ORDER BY sort');
  const listTypes = db.prepare('SELECT name, state_type FROM list_types WHERE scope = ? ORDER BY sort');

  return {
    cities: () => cities.all() as CityRow[],
    regions: () => regions.all() as RegionRow[],
    banners: () => banners.all() as BannerRow[],
    banner: (id: number) => bannerById.get(id) as BannerRow | undefined,
    zones: (style: 'normal' | 'express') => zones.all(style) as ZoneRow[],
    zone: (key: string) => zoneByKey.get(key) as ZoneRow | undefined,
    groups: (style: 'normal' | 'express') => groups.all(style) as NamedRow[],
    listTypes: (scope: 'feed' | 'zone') => listTypes.all(scope) as ListTypeRow[],
  };
}

export type CatalogueRepo = ReturnType<typeof catalogueRepo>;

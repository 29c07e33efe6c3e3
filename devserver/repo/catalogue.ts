import type Database from 'better-sqlite3';
import { insertEach } from './insert-each.ts';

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
  // The letter comes first and sort only ranks cities within it: A with sort 2 is listed before B
  // with sort 1.
  const cities = db.prepare('SELECT id, name, letter, hot FROM cities ORDER BY letter, sort');
  // Regions of all cities come in one list, with those of a city next to each other.
  const regions = db.prepare('SELECT id, city_id, name FROM regions ORDER BY city_id, sort');
  const banners = db.prepare('SELECT id, title, subtitle, url FROM banners ORDER BY sort');
  const bannerById = db.prepare('SELECT id, title, subtitle, url FROM banners WHERE id = ?');
  const zones = db.prepare('SELECT id, key, style, name FROM zones WHERE style = ? ORDER BY sort');
  const zoneByKey = db.prepare('SELECT id, key, style, name FROM zones WHERE key = ?');
  // Groups are the rows of categories, the same table that gives a deal its category_name.
  const groups = db.prepare('SELECT id, name FROM categories WHERE style = ? ORDER BY sort');
  // One table holds a separate list for each scope, and sort ranks the entries within it.
  const listTypes = db.prepare('SELECT name, state_type FROM list_types WHERE scope = ? ORDER BY sort');

  return {
    cities: () => cities.all() as CityRow[],
    regions: () => regions.all() as RegionRow[],
    banners: () => banners.all() as BannerRow[],
    // An id without a row gives undefined, as an unknown key does in zone below.
    banner: (id: number) => bannerById.get(id) as BannerRow | undefined,
    zones: (style: 'normal' | 'express') => zones.all(style) as ZoneRow[],
    zone: (key: string) => zoneByKey.get(key) as ZoneRow | undefined,
    groups: (style: 'normal' | 'express') => groups.all(style) as NamedRow[],
    listTypes: (scope: 'feed' | 'zone') => listTypes.all(scope) as ListTypeRow[],
  };
}

export type CatalogueRepo = ReturnType<typeof catalogueRepo>;

// The seed's writes: each table's rows with their place in its lists (`sort`).
type Sorted<T> = T & { sort: number };

/**
 * The ids come from the caller, so that region and deal rows can name them in city_id.
 */
export function insertCities(db: Database.Database, rows: readonly Sorted<CityRow>[]): void {
  insertEach(db, 'INSERT INTO cities (id, name, letter, hot, sort) VALUES (@id, @name, @letter, @hot, @sort)', rows);
}

export function insertRegions(db: Database.Database, rows: readonly Sorted<RegionRow>[]): void {
  insertEach(db, 'INSERT INTO regions (id, city_id, name, sort) VALUES (@id, @city_id, @name, @sort)', rows);
}

export function insertCategories(db: Database.Database, rows: readonly Sorted<NamedRow & { style: 'normal' | 'express' }>[]): void {
  insertEach(db, 'INSERT INTO categories (id, style, name, sort) VALUES (@id, @style, @name, @sort)', rows);
}

/**
 * The id is left to the table; key is the value by which zone() finds the row again.
 */
export function insertZones(db: Database.Database, rows: readonly Sorted<Omit<ZoneRow, 'id'>>[]): void {
  insertEach(db, 'INSERT INTO zones (key, style, name, sort) VALUES (@key, @style, @name, @sort)', rows);
}

export function insertListTypes(db: Database.Database, rows: readonly Sorted<ListTypeRow & { scope: 'feed' | 'zone' }>[]): void {
  insertEach(db, 'INSERT INTO list_types (scope, name, state_type, sort) VALUES (@scope, @name, @state_type, @sort)', rows);
}

export function insertBanners(db: Database.Database, rows: readonly Sorted<Omit<BannerRow, 'id'>>[]): void {
  insertEach(db, 'INSERT INTO banners (title, subtitle, url, sort) VALUES (@title, @subtitle, @url, @sort)', rows);
}

import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import type { CityDocument, CityRecord } from '@/server/paths';
import { matchesPinyin } from './city-pinyin';

export const HOT_INDEX = '热';
const OTHER_INDEX = '#';

export interface CitySection {
  /** The key in the index bar. */
  readonly index: string;
  readonly title: string;
  readonly cities: readonly CityRecord[];
}

/** The section letter of a city: the server's first letter, "#" when it gave none usable. */
export function letterOf(c: CityRecord): string {
  const l = c.letter.trim().charAt(0).toUpperCase();
  return l >= 'A' && l <= 'Z' ? l : OTHER_INDEX;
}

function byLetter(cities: readonly CityRecord[]): CitySection[] {
  const groups = new Map<string, CityRecord[]>();
  for (const c of cities) {
    const l = letterOf(c);
    const g = groups.get(l);
    if (g) g.push(c);
    else groups.set(l, [c]);
  }
  const keys = [...groups.keys()].sort((a, b) => (a === OTHER_INDEX ? 1 : b === OTHER_INDEX ? -1 : a.localeCompare(b)));
  return keys.map((k) => ({ index: k, title: k, cities: groups.get(k)! }));
}

/**
 * Whether a city answers the search text: a single Latin letter is its first
 * letter; otherwise part of its name, or the start of its pinyin initials or
 * full pinyin ("bj", "beijing").
 */
export function matchesQuery(c: CityRecord, query: string): boolean {
  const q = query.trim();
  if (q === '') return true;
  if (/^[a-z]$/i.test(q)) return letterOf(c) === q.toUpperCase();
  return c.city.includes(q) || matchesPinyin(c.city, q);
}

/**
 * The picker's sections: "热门" first (in the document's order of hot ids),
 * then one section per first letter. While searching, only the matching
 * cities, in their letter sections.
 */
export function citySections(doc: CityDocument | null, query: string): CitySection[] {
  if (!doc) return [];
  const named = doc.citys.filter((c) => c.city !== '');
  if (query.trim() !== '') return byLetter(named.filter((c) => matchesQuery(c, query)));
  const hot = doc.hot.map((id) => named.find((c) => c.id === id)).filter((c): c is CityRecord => !!c);
  const sections = byLetter(named);
  return hot.length > 0 ? [{ index: HOT_INDEX, title: '热门', cities: hot }, ...sections] : sections;
}

export interface CityPickerModel {
  readonly doc: ShallowRef<CityDocument | null>;
  readonly query: Ref<string>;
  readonly sections: ComputedRef<CitySection[]>;
  /** 'loading' until the document is in; 'failed' when it got no usable reply. */
  readonly status: Ref<'loading' | 'ready' | 'failed'>;
  setQuery(q: string): void;
  start(): Promise<void>;
}

/** The city picker: it loads its document itself each time it opens. */
export function createCityPicker(load: () => Promise<CityDocument | null>): CityPickerModel {
  const doc = shallowRef<CityDocument | null>(null);
  const query = ref('');
  const status = ref<'loading' | 'ready' | 'failed'>('loading');
  const sections = computed(() => citySections(doc.value, query.value));
  return {
    doc,
    query,
    sections,
    status,
    /** The search bar's text; its cancel action sets it back to empty. */
    setQuery(q: string): void {
      query.value = q;
    },
    async start(): Promise<void> {
      status.value = 'loading';
      doc.value = await load().catch(() => null);
      status.value = doc.value ? 'ready' : 'failed';
    },
  };
}

import TABLE from 'virtual:city-pinyin';

export interface PlacePinyin {
  /** First letters of the syllables: "bjs" for 北京市. */
  readonly initials: string;
  /** The syllables run together: "beijingshi". */
  readonly full: string;
}

let table: Map<string, PlacePinyin> | null = null;

/** Parses a table of lines "name syl'syl'syl". */
export function parsePinyinTable(text: string): Map<string, PlacePinyin> {
  const map = new Map<string, PlacePinyin>();
  for (const line of text.split('\n')) {
    const at = line.indexOf(' ');
    if (at <= 0) continue;
    const syllables = line.slice(at + 1).split("'");
    map.set(line.slice(0, at), { initials: syllables.map((s) => s.charAt(0)).join(''), full: syllables.join('') });
  }
  return map;
}

/** The pinyin of a place name; a city document may write "北京" for the tree's "北京市". */
export function pinyinOf(name: string, from: Map<string, PlacePinyin> = (table ??= parsePinyinTable(TABLE))): PlacePinyin | undefined {
  return from.get(name) ?? from.get(`${name}市`) ?? (name.endsWith('市') ? from.get(name.slice(0, -1)) : undefined);
}

/** Whether Latin search text is the start of the name's initials or of its full pinyin ("bj", "beij", "Bei Jing"). */
export function matchesPinyin(name: string, query: string, from?: Map<string, PlacePinyin>): boolean {
  const q = query.toLowerCase().replace(/[\s']/g, '');
  if (!/^[a-z]+$/.test(q)) return false;
  const p = pinyinOf(name, from);
  return p !== undefined && (p.initials.startsWith(q) || p.full.startsWith(q));
}

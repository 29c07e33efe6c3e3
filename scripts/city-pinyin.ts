/**
 * Build step: the pinyin of every province, city and district name of the
 * region tree, so the city picker's search finds "bj" and "beijing". The
 * pinyin library runs here only; the app gets a table of text in the city
 * picker's lazy chunk.
 */
import type { Plugin } from 'vite';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { pinyin } from 'pinyin-pro';

export const CITY_PINYIN_MODULE = 'virtual:city-pinyin';
const RESOLVED = `\0${CITY_PINYIN_MODULE}`;

interface RegionNode {
  name: string;
  children?: RegionNode[];
}

/** Place-holders of the tree that name no place ("市辖区" under the municipalities). */
const NOT_A_PLACE = new Set(['市辖区', '县', '省直辖县级行政区划', '自治区直辖县级行政区划']);

/** Every place name of the tree, once, in tree order. */
export function placeNames(tree: readonly RegionNode[]): string[] {
  const names = new Set<string>();
  const walk = (nodes: readonly RegionNode[], depth: number) => {
    for (const n of nodes) {
      if (!NOT_A_PLACE.has(n.name)) names.add(n.name);
      if (depth < 3 && n.children) walk(n.children, depth + 1);
    }
  };
  walk(tree, 1);
  return [...names];
}

/** One line per name: the name, a blank, its syllables joined by "'". */
export function pinyinTable(names: readonly string[], syllables: (name: string) => string[]): string {
  return names
    .map((name) => {
      const s = syllables(name).map((x) => x.toLowerCase().replace(/[^a-z]/g, ''));
      return s.every((x) => x !== '') ? `${name} ${s.join("'")}` : null;
    })
    .filter((line): line is string => line !== null)
    .join('\n');
}

export const placeSyllables = (name: string): string[] => pinyin(name, { toneType: 'none', type: 'array', v: true });

export function cityPinyin(treeFile = fileURLToPath(new URL('../src/res/pca-code.json', import.meta.url))): Plugin {
  return {
    name: 'qiroba-city-pinyin',
    resolveId(id) {
      return id === CITY_PINYIN_MODULE ? RESOLVED : null;
    },
    load(id) {
      if (id !== RESOLVED) return null;
      this.addWatchFile(treeFile);
      const tree = JSON.parse(readFileSync(treeFile, 'utf8')) as RegionNode[];
      return `export default ${JSON.stringify(pinyinTable(placeNames(tree), placeSyllables))};`;
    },
  };
}

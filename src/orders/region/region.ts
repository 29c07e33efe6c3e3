import type { Host, PickerNode } from '@/host/contract';
import treeUrl from '@/res/pca-code.json?url';

/** What a region pick yields: the label (names run together) and the region path (names joined by ","). */
export interface RegionChoice {
  readonly label: string;
  readonly path: string;
}

/**
 * Level names that are not places. "市辖区" and "县" are the municipalities'
 * city level; the province-level "直辖县级行政区划" rows stand in the same
 * place for county-level cities such as 济源市 and are left out alike, so
 * the path names only real places (河南省,济源市).
 */
const SKIP: readonly (readonly string[])[] = [
  ['市辖区'],
  ['市辖区', '县', '省直辖县级行政区划', '自治区直辖县级行政区划'],
  ['市辖区'],
];

/** The picker's answer (province, city, district) as label and region path. */
export function regionChoice(names: readonly string[]): RegionChoice {
  const taken = names.slice(0, 3).filter((n, level) => n !== '' && !(SKIP[level] ?? []).includes(n));
  return { label: taken.join(''), path: taken.join(',') };
}

/** The label of a stored region path. */
export function labelOfPath(path: string): string {
  return path.split(',').join('');
}

function nodesOf(v: unknown, depth: number): PickerNode[] {
  if (!Array.isArray(v) || depth === 0) return [];
  const out: PickerNode[] = [];
  for (const item of v as unknown[]) {
    if (typeof item !== 'object' || item === null) continue;
    const { name, children } = item as { name?: unknown; children?: unknown };
    if (typeof name !== 'string' || name === '') continue;
    const kids = nodesOf(children, depth - 1);
    out.push(Object.freeze(kids.length > 0 ? { name, children: Object.freeze(kids) } : { name }));
  }
  return out;
}

/** Province, city and district names of the region tree file; the codes are not needed. Frozen, so no view makes it reactive. */
export function regionTreeOf(json: unknown): readonly PickerNode[] {
  return Object.freeze(nodesOf(json, 3));
}

/**
 * The picker's names for a stored region path, column by column: where the
 * path leaves out a level name ("市辖区", "县", ...), the row of that name
 * holding the next place stands in. Ends at the first name the tree does not
 * hold, so the columns after it open at their first row.
 */
export function pickerNamesOf(tree: readonly PickerNode[], path: string): string[] {
  const names = path.split(',').filter((n) => n !== '');
  const out: string[] = [];
  let rows = tree;
  for (let level = 0; level < 3 && names.length > 0; level++) {
    const want = names[0];
    let node = rows.find((n) => n.name === want);
    if (node) names.shift();
    else node = rows.find((n) => (SKIP[level] ?? []).includes(n.name) && (n.children ?? []).some((c) => c.name === want));
    if (!node) break;
    out.push(node.name);
    rows = node.children ?? [];
  }
  return out;
}

let loading: Promise<readonly PickerNode[]> | null = null;

/** The tree is fetched when the picker first opens, never with the first screen; a failed load is tried again next time. */
export function loadRegionTree(fetchFn: typeof fetch = (...a) => globalThis.fetch(...a)): Promise<readonly PickerNode[]> {
  loading ??= fetchFn(treeUrl)
    .then((r) => (r.ok ? r.json() : Promise.reject(new Error(`HTTP ${r.status}`))))
    .then((json: unknown) => {
      const tree = regionTreeOf(json);
      if (tree.length === 0) throw new Error('empty region tree');
      return tree;
    })
    .catch((err: unknown) => {
      loading = null;
      throw err;
    });
  return loading;
}

/**
 * The region picker (`chooseA`): three columns over the region tree, title
 * "请选择", five rows, open at the region path `current` (the first rows when
 * it is empty or not in the tree). null for "取消" (or a tree that would not
 * load, after saying so).
 */
export async function chooseA(host: Host, current: string, load: () => Promise<readonly PickerNode[]> = loadRegionTree): Promise<RegionChoice | null> {
  let tree: readonly PickerNode[];
  try {
    tree = await load();
  } catch {
    host.dialogs.toast({ msg: '地区数据加载失败，请重试', duration: 2000, location: 'bottom' });
    return null;
  }
  const names = await host.dialogs.picker({ title: '请选择', cancelTitle: '取消', okTitle: '确定', tree, visibleRows: 5, selected: pickerNamesOf(tree, current) });
  if (!names) return null;
  const choice = regionChoice(names);
  return choice.path === '' ? null : choice;
}

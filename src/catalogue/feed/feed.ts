import { reactive, shallowRef, type ShallowRef } from 'vue';
import type { ScreenContext } from '@/host/screen-context';
import { createPagedList, type PagedList, type PageFetcher } from '@/shell/list';
import type { DealFilter, DealRecord, GroupRecord, ListTypeRecord } from '@/server/paths';
import { listTypeOf, type ListTypeDefault } from './list-types';
import { DEAL_THUMB_WIDTH } from '../pictures';

export interface FeedOptions {
  filter: DealFilter;
  fetch: PageFetcher<DealFilter, DealRecord>;
  /** The tabs used while the server has not given three list types. */
  defaults: readonly ListTypeDefault[];
  /** Leaves a group out of the category bar. */
  omitGroup?(g: GroupRecord): boolean;
  /** Guest mode: the deal items show no earning badge and no share buttons. */
  hideShareElements: boolean;
  onRefresh?(): void;
}

export interface Feed {
  readonly list: PagedList<DealFilter, DealRecord>;
  readonly hideShareElements: boolean;
  /** The category bar's groups; empty while there is no bar. */
  readonly groups: ShallowRef<readonly GroupRecord[]>;
  /** `selected`: index in the bar; `active`: list-type tab 1 to 3; `labels`: the tabs' labels. */
  readonly ui: { selected: number; active: number; labels: string[] };
  /** Shows the bar from the group reply; the bar then reports its selected index. */
  funInitGroup(got: GroupRecord[] | null): void;
  /** A report of the bar: selects the group (no index counts as 0) and reloads page 1. */
  barReport(index?: number): void;
  /** Takes the server's list types for the labels; the active type stays. */
  takeListTypes(got: ListTypeRecord[] | null): void;
  /** A tap on list-type tab n (1 to 3). */
  checkItem(n: number): void;
  /**
   * What every feed does at its start: the bar takes the group reply, the
   * tabs the list types (each feed asks for its own, in its own order), and
   * a city change reloads page 1. The list starts apart: `list.start()`, or
   * for the local feed the bar's first report.
   */
  wire(groups: Promise<GroupRecord[] | null>, types: Promise<ListTypeRecord[] | null>): void;
}

/** What the three deal feeds share: the category bar, the list-type tabs and the paged deal list. */
export function createFeed(ctx: ScreenContext, opts: FeedOptions): Feed {
  const list = createPagedList<DealFilter, DealRecord>(ctx, {
    filter: opts.filter,
    fetch: opts.fetch,
    key: (d) => d.id,
    image: (d) => d.image,
    imageWidth: DEAL_THUMB_WIDTH,
    onRefresh: opts.onRefresh,
    // Each feed asks for its groups and list types first, then starts the list (`list.start()`, or the bar's first report).
    start: false,
    // No group and group "0" both ask for every category.
    same: (a, b) => sameDealFilter(a, b),
    // A filter change without a reply leaves the old deals on screen: the
    // bar and the tabs go back to the ones they belong to.
    onRevert(shown) {
      const g = groups.value.findIndex((x) => x.id === shown.groupId);
      if (g >= 0) ui.selected = g;
      const n = [1, 2, 3].find((k) => listTypeOf(k, serverTypes, opts.defaults).type === shown.type);
      if (n) ui.active = n;
    },
  });
  const groups = shallowRef<readonly GroupRecord[]>([]);
  const ui = reactive({ selected: 0, active: 1, labels: opts.defaults.map((d) => d.label) });
  let serverTypes: readonly ListTypeRecord[] | null = null;

  function barReport(index?: number): void {
    const i = index ?? 0;
    const g = groups.value[i];
    if (!g) return;
    ui.selected = i;
    list.setFilter({ groupId: g.id });
  }

  function funInitGroup(got: GroupRecord[] | null): void {
    if (!got) return;
    const shown = opts.omitGroup ? got.filter((g) => !opts.omitGroup!(g)) : got;
    if (shown.length === 0) return;
    groups.value = Object.freeze([...shown]);
    barReport(Math.min(ui.selected, shown.length - 1));
  }

  function takeListTypes(got: ListTypeRecord[] | null): void {
    if (!got) return;
    serverTypes = got;
    ui.labels = [1, 2, 3].map((n) => listTypeOf(n, got, opts.defaults).label);
  }

  return {
    list,
    hideShareElements: opts.hideShareElements,
    groups,
    ui,
    funInitGroup,
    barReport,
    takeListTypes,
    checkItem(n) {
      if (!Number.isInteger(n) || n < 1 || n > 3) return;
      ui.active = n;
      list.setFilter({ type: listTypeOf(n, serverTypes, opts.defaults).type });
    },
    wire(groupReply, typeReply) {
      void groupReply.then(funInitGroup, () => undefined);
      void typeReply.then(takeListTypes, () => undefined);
      ctx.on('cityChange', () => list.startRefresh());
    },
  };
}

/** Two deal filters that send the same request: no group id counts as "0". */
export function sameDealFilter(a: Readonly<DealFilter>, b: Readonly<DealFilter>): boolean {
  return (
    (a.groupId || '0') === (b.groupId || '0') &&
    a.keywords === b.keywords && a.type === b.type && a.shopid === b.shopid && a.from === b.from && a.specialArea === b.specialArea
  );
}

import { shallowReactive, shallowRef, type ShallowRef } from 'vue';
import type { ScreenContext } from '@/host/screen-context';
import { runImageChain, type ImageChainRule } from './image-chain';

export const LIMIT = 20;

/** Fetches one page; null when there was no usable reply. */
export type PageFetcher<F, R> = (page: number, filter: Readonly<F>) => Promise<readonly R[] | null>;

export interface RefreshTexts {
  pullText: string;
  releaseText: string;
  loadingText?: string;
}

/** The filter of a list that has none. */
export type NoFilter = Record<string, never>;

export interface PagedListOptions<F, R> {
  /** What the list asks for; a list without one leaves it out. */
  filter?: F;
  fetch: PageFetcher<F, R>;
  /**
   * The key of a record: renders, dedupes and keys its picture. Records
   * without an id (no key given, or an empty one) are keyed by their place,
   * page and index in the reply.
   */
  key?(record: R): string;
  /**
   * The list starts when it is made (default): it installs the pull-down
   * refresh and the load on scrolling to the bottom, and loads page 1 as
   * `startWith` says. `false`: the screen calls `start()` itself (or
   * `fnInitList()` and later a refresh), e.g. after requests that go first.
   */
  start?: boolean;
  /** How page 1 loads at the start: `pull` (default) as a pull would, under the refresh header; `load` under the list's own indicator. */
  startWith?: 'pull' | 'load';
  /** The picture of a record for the image chain; empty for none. */
  image?(record: R): string;
  /** Runs for each record of a page, in order, as the picture chain passes it (local: its picture, or null for none), for what shows along with the pictures. */
  onImage?(record: R, local: string | null): void;
  /** When the picture chain of a page gives up (default: never). */
  imageChain?: ImageChainRule;
  /** The width the list shows its pictures at (CSS pixels): the image host is asked for a copy that size. */
  imageWidth?: number;
  /** The progress indicator shown while a page loads; null: none (the list's own footer shows instead). */
  indicator?: string | null;
  refreshTexts?: RefreshTexts;
  limit?: number;
  /** Runs with every refresh asked for (pull-down, startRefresh, setFilter), for screens that reload more than the list. */
  onRefresh?(): void;
  /** Whether two filters ask for the same records; by default, equal values. */
  same?(a: Readonly<F>, b: Readonly<F>): boolean;
  /**
   * A refresh for a new filter got no reply: the list still shows the
   * records of `shown`, and the filter is back at it. Screens put their
   * controls (tabs, bars) back to match.
   */
  onRevert?(shown: Readonly<F>): void;
}

export interface PagedListState {
  /** The next page to ask for. */
  page: number;
  isEnd: boolean;
  isLoading: boolean;
  /** The header's loading state is showing (a pull or startRefresh); the list shows no loading state of its own. */
  refreshing: boolean;
  /** A page has been received since the list started. */
  loaded: boolean;
  /** The last request had no usable reply. */
  failed: boolean;
  /** Loaded and nothing to show. */
  empty: boolean;
}

/** What a list view needs of a paged list. */
export interface ListSource<T> {
  readonly items: { readonly value: readonly T[] };
  readonly thumbs: ReadonlyMap<string, string>;
  readonly state: Readonly<PagedListState>;
  readonly key: (record: T) => string;
  /** A progress indicator shows while a page loads, so the view shows none of its own. */
  readonly usesIndicator: boolean;
  retry(): void;
}

export interface PagedList<F, R> extends ListSource<R> {
  readonly items: ShallowRef<readonly R[]>;
  /** Local copies of pictures by record key, as the image cache answers. */
  readonly thumbs: Map<string, string>;
  readonly state: PagedListState;
  readonly key: (record: R) => string;
  /** A progress indicator shows while a page loads (the list's own footer does not). */
  readonly usesIndicator: boolean;
  filter(): Readonly<F>;
  /** Installs the pull-down refresh and the load on scrolling to the bottom, and loads page 1 (what the list does when made, unless told `start: false`). */
  start(): void;
  /** Installs the pull-down refresh and the load on scrolling to the bottom. */
  fnInitList(): void;
  fnInitPullRefresh(): void;
  fnGetList(refresh: boolean): void;
  /** Changes the filter and reloads page 1; a running request's reply is dropped. */
  setFilter(patch: Partial<F>): void;
  /** A refresh as a pull would start it, showing the header's loading state. */
  startRefresh(): void;
  /** Asks again for the page that got no reply (a tap on the list's retry). */
  retry(): void;
  /** Settles when no request is running or queued (for tests and the benchmark). */
  idle(): Promise<void>;
}

const DEFAULT_TEXTS: RefreshTexts = { pullText: '下拉刷新...', releaseText: '松开刷新...', loadingText: '加载中...' };

/**
 * The paged list every list screen uses: pages of 20 from 1, a short page
 * ends the list, refresh replaces and later pages append, pictures are
 * fetched one at a time.
 *
 * Only one request runs at a time. A refresh asked for while a page is
 * loading is not lost: the running reply is dropped (its generation is old)
 * and page 1 of the newest filter is loaded right after it.
 */
export function createPagedList<F extends object = NoFilter, R extends object = object>(ctx: ScreenContext, opts: PagedListOptions<F, R>): PagedList<F, R> {
  const limit = opts.limit ?? LIMIT;
  const indicator = opts.indicator === undefined ? '加载中，请稍候' : opts.indicator;
  let filter = { ...opts.filter } as F;
  // The filter of the records on screen: a failed filter change falls back to it.
  let shown: F = filter;
  const items = shallowRef<readonly R[]>(Object.freeze([]));
  const thumbs = shallowReactive(new Map<string, string>());
  const state = shallowReactive<PagedListState>({ page: 1, isEnd: false, isLoading: false, refreshing: false, loaded: false, failed: false, empty: false });
  let generation = 0;
  let queuedRefresh = false;
  let idleWaiters: Array<() => void> = [];
  let headerInstalled = false;
  // What the running request asks for: a filter change to the same records
  // while page 1 of them is loading is answered by that request.
  let running: { page: number; filter: Readonly<F> } | null = null;
  const same = opts.same ?? shallowEqual;
  // Keys by record, set as a page comes in: a key of a place needs the page.
  const keys = new WeakMap<object, string>();
  const keyOf = (r: R): string => keys.get(r as object) ?? opts.key?.(r) ?? '';
  // Bumped whenever page 1 replaces the list: the picture chains of the pages it replaced stop.
  let replaced = 0;

  const settleIdle = () => {
    if (state.isLoading || queuedRefresh) return;
    const waiters = idleWaiters;
    idleWaiters = [];
    waiters.forEach((w) => w());
  };

  function render(records: readonly R[], page: number): void {
    const replace = page === 1;
    const seen = new Set<string>(replace ? [] : items.value.map(keyOf));
    const fresh: R[] = [];
    for (const [i, r] of records.entries()) {
      const k = opts.key?.(r) || `${page}:${i}`;
      keys.set(r as object, k);
      if (seen.has(k)) continue;
      seen.add(k);
      fresh.push(Object.isFrozen(r) ? r : Object.freeze(r));
    }
    items.value = Object.freeze(replace ? fresh : [...items.value, ...fresh]);
  }

  function endRefresh(): void {
    if (state.refreshing) {
      state.refreshing = false;
      ctx.refresh.done();
    }
  }

  function fnGetList(refresh: boolean): void {
    if (refresh) opts.onRefresh?.();
    load(refresh);
  }

  /** `quiet`: the action already showed its indicator through one time-out; this load shows none. */
  function load(refresh: boolean, quiet = false): void {
    if (refresh && state.isLoading) {
      // The running reply belongs to an older filter or page: drop it and
      // load page 1 once it is in.
      generation++;
      queuedRefresh = true;
      return;
    }
    if (refresh) {
      state.page = 1;
      state.isEnd = false;
    }
    if (state.isEnd || state.isLoading) return;
    state.isLoading = true;
    state.failed = false;
    const gen = ++generation;
    const page = state.page;
    const asked = filter;
    running = { page, filter: asked };
    // One loading sign at a time: the pulled header already shows one.
    const withIndicator = !quiet && indicator !== null && !state.refreshing;
    if (withIndicator) ctx.host.dialogs.showProgress({ title: indicator, modal: false });
    void opts
      .fetch(page, asked)
      .catch(() => null)
      .then((records) => {
        state.isLoading = false;
        running = null;
        if (withIndicator) ctx.host.dialogs.hideProgress();
        if (gen !== generation) {
          if (queuedRefresh) {
            queuedRefresh = false;
            // After a time-out the user has waited once: the newer page
            // still loads, but the indicator and the pull header end now.
            if (records === null) endRefresh();
            load(true, records === null);
          }
          settleIdle();
          return;
        }
        endRefresh();
        if (records === null) {
          // No reply: the list keeps what it shows until the next refresh.
          state.isEnd = true;
          state.failed = true;
          if (page === 1 && asked !== shown) {
            filter = shown;
            opts.onRevert?.(shown);
          }
          settleIdle();
          return;
        }
        if (records.length < limit) state.isEnd = true;
        state.page = page + 1;
        if (page === 1) shown = asked;
        if (page === 1) replaced++;
        if (records.length > 0 || page === 1) render(records, page);
        state.loaded = true;
        state.empty = items.value.length === 0;
        if (opts.image) {
          const era = replaced;
          void runImageChain(ctx.host.images, records, {
            image: opts.image,
            rule: opts.imageChain,
            width: opts.imageWidth,
            pixelRatio: ctx.host.windows.pixelRatio(),
            onPicture: (r, local) => thumbs.set(keyOf(r), local),
            onStep: opts.onImage,
            current: () => era === replaced,
          });
        }
        settleIdle();
      });
  }

  function fnInitPullRefresh(): void {
    headerInstalled = true;
    ctx.refresh.install({ ...DEFAULT_TEXTS, ...opts.refreshTexts, bgColor: '#f0f0f0', textColor: '#F7770A' }, () => {
      state.refreshing = true;
      fnGetList(true);
    });
  }

  function startRefresh(): void {
    if (headerInstalled) ctx.refresh.start();
    else fnGetList(true);
  }

  function fnInitList(): void {
    fnInitPullRefresh();
    ctx.on('scrolltobottom', () => fnGetList(false));
  }

  function start(): void {
    fnInitList();
    if (opts.startWith === 'load') fnGetList(true);
    else startRefresh();
  }

  const list: PagedList<F, R> = {
    items,
    thumbs,
    state,
    key: keyOf,
    usesIndicator: indicator !== null,
    filter: () => filter,
    start,
    fnInitList,
    fnInitPullRefresh,
    fnGetList,
    setFilter(patch) {
      const next = { ...filter, ...patch };
      const answered = running !== null && running.page === 1 && !queuedRefresh && same(running.filter, next);
      filter = next;
      if (!answered) startRefresh();
    },
    startRefresh,
    retry() {
      if (state.isLoading || !state.failed) return;
      state.isEnd = false;
      fnGetList(state.page === 1);
    },
    idle() {
      return new Promise((resolve) => {
        idleWaiters.push(resolve);
        settleIdle();
      });
    },
  };
  if (opts.start !== false) start();
  return list;
}

function shallowEqual<F extends object>(a: Readonly<F>, b: Readonly<F>): boolean {
  const ka = Object.keys(a) as Array<keyof F>;
  return ka.length === Object.keys(b).length && ka.every((k) => a[k] === b[k]);
}

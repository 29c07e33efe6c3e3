import { shallowReactive, shallowRef, type ShallowRef } from 'vue';
import type { ScreenContext } from '@/host/screen-context';

export const LIMIT = 20;

/** Fetches one page; null when there was no usable reply or no records. */
export type PageFetcher<F, R> = (page: number, filter: Readonly<F>) => Promise<readonly R[] | null>;

export interface PagedListOptions<F, R> {
  filter: F;
  fetch: PageFetcher<F, R>;
  /** The key of a record: renders, dedupes and keys its picture. */
  key(record: R): string;
  /** The picture of a record for the image chain; empty for none. */
  image?(record: R): string;
  /** Hide the earning badge and share buttons of every item (guest mode). */
  hideShareElements?: boolean;
  limit?: number;
  /** Runs with every refresh asked for (pull-down, startRefresh, setFilter), for screens that reload more than the list. */
  onRefresh?(): void;
  /** Whether two filters ask for the same records; by default, equal values. */
  same?(a: Readonly<F>, b: Readonly<F>): boolean;
}

export interface PagedList<F, R> {
  readonly items: ShallowRef<readonly R[]>;
  /** Local copies of pictures by record key, as the image cache answers. */
  readonly thumbs: Map<string, string>;
  readonly state: { page: number; isEnd: boolean; isLoading: boolean; hideShareElements: boolean; empty: boolean };
  filter(): Readonly<F>;
  /** Installs the pull-down refresh and the load on scrolling to the bottom. */
  fnInitList(): void;
  fnInitPullRefresh(): void;
  fnGetList(refresh: boolean): void;
  /** Changes the filter and reloads page 1; a running request's reply is dropped. */
  setFilter(patch: Partial<F>): void;
  /** A refresh as a pull would start it, showing the header's loading state. */
  startRefresh(): void;
  /** Settles when no request is running or queued (for tests and the benchmark). */
  idle(): Promise<void>;
}

/**
 * The paged list every list screen uses: pages of 20 from 1, a short page
 * ends the list, refresh replaces and later pages append, pictures are
 * fetched one at a time.
 *
 * Only one request runs at a time. A refresh asked for while a page is
 * loading is not lost: the running reply is dropped (its generation is old)
 * and page 1 of the newest filter is loaded right after it.
 */
export function createPagedList<F extends object, R>(ctx: ScreenContext, opts: PagedListOptions<F, R>): PagedList<F, R> {
  const limit = opts.limit ?? LIMIT;
  let filter: F = { ...opts.filter };
  const items = shallowRef<readonly R[]>(Object.freeze([]));
  const thumbs = shallowReactive(new Map<string, string>());
  const state = shallowReactive({ page: 1, isEnd: false, isLoading: false, hideShareElements: !!opts.hideShareElements, empty: false });
  let generation = 0;
  let queuedRefresh = false;
  let idleWaiters: Array<() => void> = [];
  let headerInstalled = false;
  // What the running request asks for: a filter change to the same records
  // while page 1 of them is loading is answered by that request.
  let running: { page: number; filter: Readonly<F> } | null = null;
  const same = opts.same ?? shallowEqual;

  const settleIdle = () => {
    if (state.isLoading || queuedRefresh) return;
    const waiters = idleWaiters;
    idleWaiters = [];
    waiters.forEach((w) => w());
  };

  async function fnCacheImage(records: readonly R[]): Promise<void> {
    if (!opts.image) return;
    for (const r of records) {
      const src = opts.image(r);
      if (!src) continue;
      const local = await ctx.host.images.cache(src).catch(() => null);
      if (local) thumbs.set(opts.key(r), local);
    }
  }

  function render(records: readonly R[], replace: boolean): void {
    const seen = new Set<string>(replace ? [] : items.value.map(opts.key));
    const fresh: R[] = [];
    for (const r of records) {
      const k = opts.key(r);
      if (seen.has(k)) continue;
      seen.add(k);
      fresh.push(Object.isFrozen(r) ? r : Object.freeze(r));
    }
    items.value = Object.freeze(replace ? fresh : [...items.value, ...fresh]);
    state.empty = items.value.length === 0;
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
    const gen = ++generation;
    const page = state.page;
    running = { page, filter };
    if (!quiet) ctx.host.dialogs.showProgress({ title: '加载中，请稍候', modal: false });
    void opts
      .fetch(page, filter)
      .catch(() => null)
      .then((records) => {
        state.isLoading = false;
        running = null;
        if (!quiet) ctx.host.dialogs.hideProgress();
        if (gen !== generation) {
          if (queuedRefresh) {
            queuedRefresh = false;
            // After a time-out the user has waited once: the newer page
            // still loads, but the indicator and the pull header end now.
            if (records === null) ctx.refresh.done();
            load(true, records === null);
          }
          settleIdle();
          return;
        }
        ctx.refresh.done();
        if (records === null) {
          // No reply: the list keeps what it shows until the next refresh.
          state.isEnd = true;
          settleIdle();
          return;
        }
        if (records.length < limit) state.isEnd = true;
        state.page = page + 1;
        if (records.length > 0 || page === 1) render(records, page === 1);
        void fnCacheImage(records);
        settleIdle();
      });
  }

  function fnInitPullRefresh(): void {
    headerInstalled = true;
    ctx.refresh.install(
      { pullText: '下拉刷新...', releaseText: '松开刷新...', loadingText: '加载中...', bgColor: '#f0f0f0', textColor: '#F7770A' },
      () => fnGetList(true),
    );
  }

  function startRefresh(): void {
    if (headerInstalled) ctx.refresh.start();
    else fnGetList(true);
  }

  return {
    items,
    thumbs,
    state,
    filter: () => filter,
    fnInitList() {
      fnInitPullRefresh();
      ctx.on('scrolltobottom', () => fnGetList(false));
    },
    fnInitPullRefresh,
    fnGetList,
    setFilter(patch) {
      const next = { ...filter, ...patch };
      const answered = running !== null && running.page === 1 && !queuedRefresh && same(running.filter, next);
      filter = next;
      if (!answered) startRefresh();
    },
    startRefresh,
    idle() {
      return new Promise((resolve) => {
        idleWaiters.push(resolve);
        settleIdle();
      });
    },
  };
}

function shallowEqual<F extends object>(a: Readonly<F>, b: Readonly<F>): boolean {
  const ka = Object.keys(a) as Array<keyof F>;
  return ka.length === Object.keys(b).length && ka.every((k) => a[k] === b[k]);
}

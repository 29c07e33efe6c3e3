import { reactive, shallowReactive } from 'vue';
import type { FrameInsets, FrameOptions, PageParams, Windows } from '../contract';
import type { RefreshHeaderState } from '../screen-context';

/** Pull-down refresh state of one screen, drawn by the host. */
export type RefreshState = RefreshHeaderState;

export interface FrameEntry {
  readonly key: number;
  readonly name: string;
  readonly page: string;
  readonly params: PageParams;
  readonly insets: FrameInsets | null;
  readonly bounces: boolean;
  readonly bgColor: string;
  readonly scrollBars: boolean;
  /** 0: no fade. */
  readonly fadeInMs: number;
  hidden: boolean;
  readonly refresh: RefreshState;
}

export interface WinEntry {
  readonly key: number;
  readonly name: string;
  readonly page: string;
  readonly params: PageParams;
  readonly slidBackEnabled: boolean;
  readonly frames: FrameEntry[];
  readonly refresh: RefreshState;
  /** What had focus when a window opened over this one (noted then, so the keyboard code may load late): it gets it back. */
  active?: Element | null;
}

export interface WindowStackOptions {
  size(): { width: number; height: number };
  statusBarHeight(): number;
  /** Device pixels per CSS pixel; 1 when not given. */
  pixelRatio?(): number;
  exitApp(): void;
  /** Windows that left the stack (closed, or replaced by a new opening of their name). */
  closed?(names: readonly string[]): void;
}

/** What lies over a window's own screen, for the back key to close first. */
export interface BackLayers {
  /** Cancels the host dialog on top (picker, action sheet, confirmation); false when none shows. */
  dismissDialog(): boolean;
  /** Raises `keyback` to the window; how many listened. */
  raise(win: string): number;
}

/** What a press of the back key closed. */
export type BackOutcome = 'dialog' | 'overlay' | 'window' | 'heard' | 'none';

let nextKey = 1;

function sameParams(a: PageParams, b: PageParams): boolean {
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => JSON.stringify(a[k]) === JSON.stringify(b[k]));
}

export function newRefreshState(): RefreshState {
  return reactive({ installed: false, loading: false, opts: null, handler: null }) as RefreshState;
}

/**
 * The window stack of the browser host: named windows, each with its frames.
 * Vue renders it (HostRoot); opening a window of a name that is already open
 * brings that window to the top with its state, as a phone host does.
 */
export function createWindowStack(
  opts: WindowStackOptions,
): Windows & { readonly entries: WinEntry[]; top(): WinEntry | undefined; back(layers: BackLayers): BackOutcome } {
  const entries = shallowReactive<WinEntry[]>([]);
  const titles = shallowReactive(new Map<string, string>());
  const find = (name: string) => entries.find((w) => w.name === name);
  const remove = (from: number, count?: number) => {
    const gone = entries.splice(from, count ?? entries.length - from);
    if (gone.length > 0) opts.closed?.(gone.map((w) => w.name));
  };

  return {
    entries,
    top: () => entries[entries.length - 1],
    openWin(o) {
      const below = entries[entries.length - 1];
      if (below) below.active = globalThis.document?.activeElement;
      const existing = entries.findIndex((w) => w.name === o.name);
      if (existing >= 0) {
        const w = entries[existing];
        // The same window with the same parameters comes back with its state;
        // with other parameters (another deal, say) it opens anew.
        if (w.page === o.page && sameParams(w.params, o.params ?? {})) {
          entries.splice(existing, 1);
          entries.push(w);
          return;
        }
        remove(existing, 1);
      }
      entries.push({
        key: nextKey++,
        name: o.name,
        page: o.page,
        params: Object.freeze({ ...(o.params ?? {}) }),
        slidBackEnabled: o.slidBackEnabled ?? true,
        frames: shallowReactive<FrameEntry[]>([]),
        refresh: newRefreshState(),
      });
    },
    closeWin(name) {
      const i = name === undefined ? entries.length - 1 : entries.findIndex((w) => w.name === name);
      // The bottom window stays for the whole run.
      if (i > 0) remove(i, 1);
    },
    closeToWin(name) {
      const i = entries.findIndex((w) => w.name === name);
      if (i >= 0) remove(i + 1);
    },
    // The back key closes what is on top first: a host dialog, then an overlay
    // frame (a share sheet, a poster), and only then is the window asked; a
    // window that does not listen closes, except the two at the bottom.
    back(layers) {
      const top = entries[entries.length - 1];
      if (!top) return 'none';
      if (layers.dismissDialog()) return 'dialog';
      const overlay = top.frames.findLastIndex((f) => !f.insets && !f.hidden);
      if (overlay >= 0) {
        top.frames.splice(overlay, 1);
        return 'overlay';
      }
      if (layers.raise(top.name) > 0) return 'heard';
      if (entries.length <= 2) return 'none';
      remove(entries.length - 1, 1);
      return 'window';
    },
    openFrame(winName, f: FrameOptions) {
      const w = find(winName);
      if (!w) return;
      const existing = w.frames.find((fr) => fr.name === f.name);
      if (existing) {
        existing.hidden = false;
        return;
      }
      w.frames.push(
        reactive({
          key: nextKey++,
          name: f.name,
          page: f.page,
          params: Object.freeze({ ...(f.params ?? {}) }),
          insets: f.insets ? { top: f.insets.top, bottom: f.insets.bottom } : null,
          bounces: f.bounces ?? true,
          bgColor: f.bgColor ?? 'transparent',
          scrollBars: f.scrollBars ?? true,
          fadeInMs: f.fadeInMs ?? 0,
          hidden: false,
          refresh: newRefreshState(),
        }) as FrameEntry,
      );
    },
    closeFrame(winName, frameName) {
      const w = find(winName);
      if (!w) return;
      const i = w.frames.findIndex((fr) => fr.name === frameName);
      if (i >= 0) w.frames.splice(i, 1);
    },
    setFrameHidden(winName, frameName, hidden) {
      const fr = find(winName)?.frames.find((f) => f.name === frameName);
      if (fr) fr.hidden = hidden;
    },
    isFrameOpen(winName, frameName) {
      return !!find(winName)?.frames.some((f) => f.name === frameName);
    },
    size: () => opts.size(),
    statusBarHeight: () => opts.statusBarHeight(),
    pixelRatio: () => opts.pixelRatio?.() ?? 1,
    stack: () => entries.map((w) => w.name),
    setTitle(winName, title) {
      if (find(winName)) titles.set(winName, title);
    },
    titleOf: (winName) => (find(winName) ? (titles.get(winName) ?? '') : ''),
    exitApp: () => opts.exitApp(),
  };
}

/** The window stack a host runs on: the `Windows` facility plus what the host itself drives. */
export type WindowStack = ReturnType<typeof createWindowStack>;

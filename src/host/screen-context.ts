import type { EventName, FrameOptions, Host, PageParams, ScreenId, WinOptions } from './contract';

/**
 * The pull-down refresh header of a frame. The host draws it; a screen
 * installs it, is told when it is released, and ends its loading state.
 */
export interface RefreshHeader {
  install(opts: RefreshHeaderOptions, onRefresh: () => void): void;
  /** Shows the loading state and runs the refresh handler, as a pull would. */
  start(): void;
  /** Ends the loading state. */
  done(): void;
}

export interface RefreshHeaderOptions {
  pullText: string;
  releaseText: string;
  loadingText?: string;
  bgColor: string;
  textColor: string;
}

/** What a drawn refresh header follows. */
export interface RefreshHeaderState {
  installed: boolean;
  loading: boolean;
  opts: RefreshHeaderOptions | null;
  handler: (() => void) | null;
}

/**
 * The one refresh header over the state its drawing follows (a frame's, or
 * a frame of the message group's): `pulled` is the drawing's report of a
 * pull let go.
 */
export function createRefreshHeader(state: RefreshHeaderState): RefreshHeader & { pulled(): void } {
  const run = () => {
    state.loading = true;
    state.handler?.();
  };
  return {
    install(opts, onRefresh) {
      state.opts = opts;
      state.handler = onRefresh;
      state.installed = true;
    },
    start() {
      if (state.installed) run();
    },
    done() {
      state.loading = false;
    },
    pulled: run,
  };
}

/** What a screen model gets: the host, its page parameters and scoped resources. */
export interface ScreenContext {
  readonly host: Host;
  readonly params: PageParams;
  readonly id: ScreenId;
  /** Listens until the screen closes. */
  on(name: EventName, handler: (extra: unknown) => void): void;
  send: Host['events']['send'];
  /** Timers that end when the screen closes. */
  setTimeout(fn: () => void, ms: number): () => void;
  setInterval(fn: () => void, ms: number): () => void;
  /** Window operations, acting on this screen's window. */
  openWin(opts: WinOptions): void;
  closeWin(): void;
  closeToWin(name: string): void;
  openFrame(opts: FrameOptions): void;
  closeFrame(name: string): void;
  setFrameHidden(name: string, hidden: boolean): void;
  readonly refresh: RefreshHeader;
  /** Runs when the screen closes. */
  onClose(fn: () => void): void;
}

export interface ScreenScope {
  ctx: ScreenContext;
  /** Ends every listener and timer of the screen. */
  dispose(): void;
}

export function createScreenScope(host: Host, id: ScreenId, params: PageParams, refresh: RefreshHeader): ScreenScope {
  const cleanups: Array<() => void> = [];
  let disposed = false;
  const track = (fn: () => void): (() => void) => {
    if (disposed) {
      fn();
      return () => undefined;
    }
    cleanups.push(fn);
    return fn;
  };

  const ctx: ScreenContext = {
    host,
    params,
    id,
    on(name, handler) {
      track(host.events.listen(name, id, handler));
    },
    send: (name, extra) => host.events.send(name, extra),
    setTimeout(fn, ms) {
      const handle = globalThis.setTimeout(fn, ms);
      return track(() => globalThis.clearTimeout(handle));
    },
    setInterval(fn, ms) {
      const handle = globalThis.setInterval(fn, ms);
      return track(() => globalThis.clearInterval(handle));
    },
    openWin: (opts) => host.windows.openWin(opts),
    closeWin: () => host.windows.closeWin(id.win),
    closeToWin: (name) => host.windows.closeToWin(name),
    openFrame: (opts) => host.windows.openFrame(id.win, opts),
    closeFrame: (name) => host.windows.closeFrame(id.win, name),
    setFrameHidden: (name, hidden) => host.windows.setFrameHidden(id.win, name, hidden),
    refresh,
    onClose(fn) {
      track(fn);
    },
  };

  return {
    ctx,
    dispose() {
      if (disposed) return;
      disposed = true;
      for (const fn of cleanups.splice(0).reverse()) {
        try {
          fn();
        } catch (err) {
          console.error('screen clean-up failed', err);
        }
      }
    },
  };
}

/** A page parameter as text; anything that is not text or a number reads as empty. */
export function paramText(params: PageParams, key: string): string {
  const v = params[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

import type { BroadcastEvent, EventName, Host, PageParams, ScreenId } from './contract';
import type { EventArgs, EventPayload, FrameLink, PageName, ReceivedParams, WinLink } from './links';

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

/**
 * What a screen model gets: the host, its page parameters and scoped
 * resources. `P` is the page the screen serves (`ScreenContext<'order_detail'>`):
 * its parameters are read by their declared keys only. A context of no page
 * reads none.
 */
export interface ScreenContext<P extends PageName = never> {
  readonly host: Host;
  readonly params: [P] extends [never] ? Readonly<Record<never, unknown>> : ReceivedParams<P>;
  readonly id: ScreenId;
  /** Listens until the screen closes. */
  on<E extends EventName>(name: E, handler: (extra: EventPayload<E>) => void): void;
  send<E extends BroadcastEvent>(name: E, ...extra: EventArgs<E>): void;
  /** Timers that end when the screen closes. */
  setTimeout(fn: () => void, ms: number): () => void;
  setInterval(fn: () => void, ms: number): () => void;
  /** Window operations, acting on this screen's window. */
  openWin<P extends PageName>(link: WinLink<P>): void;
  closeWin(): void;
  closeToWin(name: string): void;
  openFrame<P extends PageName>(link: FrameLink<P>): void;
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
      // The payload's type is the one its senders were checked against.
      track(host.events.listen(name, id, handler as (extra: unknown) => void));
    },
    send: (name, ...extra) => host.events.send(name, extra[0]),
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
export function paramText<T extends object>(params: T, key: keyof T & string): string {
  const v: unknown = (params as PageParams)[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

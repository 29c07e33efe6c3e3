import type { ScreenLoader } from './app-wiring';

export interface FetchAheadOptions {
  /** Runs `fn` when the page is idle (requestIdleCallback where there is one). */
  whenIdle?: (fn: () => void) => void;
}

const idle = (fn: () => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: 5000 });
  else setTimeout(fn, 200);
};

/**
 * Loads the code and style of the screens named, one at a time, each in an
 * idle moment after the one before has arrived: a first open then finds its
 * screen on the phone instead of waiting for it on the network. A screen that
 * fails to load is left for its first open to ask again; the others go on.
 */
export function fetchAhead(
  table: () => Promise<Readonly<Record<string, ScreenLoader>>>,
  which: () => Promise<readonly string[]>,
  opts: FetchAheadOptions = {},
): Promise<void> {
  const whenIdle = opts.whenIdle ?? idle;
  const next = (): Promise<void> => new Promise((resolve) => whenIdle(resolve));
  return (async () => {
    const [lazy, names] = await Promise.all([table(), which()]).catch(() => [null, []] as const);
    if (!lazy) return;
    for (const name of names) {
      if (!Object.prototype.hasOwnProperty.call(lazy, name)) continue;
      await next();
      await lazy[name]().catch(() => undefined);
    }
  })();
}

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
 * screen on the phone instead of waiting for it on the network. `load`
 * settles once a screen has loaded or failed; a screen that failed is left
 * for its first open to ask again, and the others go on.
 */
export function fetchAhead(which: () => Promise<readonly string[]>, load: (name: string) => Promise<void>, opts: FetchAheadOptions = {}): Promise<void> {
  const whenIdle = opts.whenIdle ?? idle;
  const next = (): Promise<void> => new Promise((resolve) => whenIdle(resolve));
  return (async () => {
    const names = await which().catch((): readonly string[] => []);
    for (const name of names) {
      await next();
      await load(name).catch(() => undefined);
    }
  })();
}

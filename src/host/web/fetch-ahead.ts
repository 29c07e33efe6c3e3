export interface FetchAheadOptions {
  /** Runs `fn` when the page is idle (requestIdleCallback where there is one). */
  whenIdle?: (fn: () => void) => void;
}

const idle = (fn: () => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: 5000 });
  else setTimeout(fn, 200);
};

/**
 * Fetches ahead the screens opened next from a page, once that page has
 * opened: `follow(page)` queues the screens `lists` names for it. They load
 * one at a time, each in an idle moment after the one before has arrived, so
 * that a first open finds its screen on the phone instead of waiting for it
 * on the network, and nothing competes with what the owner is looking at.
 * `load` settles once a screen has loaded or failed; a screen that failed is
 * left for its first open to ask again, and the others go on.
 */
export function createFetchAhead(
  lists: () => Promise<Readonly<Record<string, readonly string[]>>>,
  load: (name: string) => Promise<void>,
  opts: FetchAheadOptions = {},
): (page: string) => Promise<void> {
  const whenIdle = opts.whenIdle ?? idle;
  const next = (): Promise<void> => new Promise((resolve) => whenIdle(resolve));
  const followed = new Set<string>();
  let queue: Promise<void> = Promise.resolve();
  return (page) => {
    if (followed.has(page)) return queue;
    followed.add(page);
    queue = queue.then(async () => {
      const all = await lists().catch(() => null);
      const names = all && Object.prototype.hasOwnProperty.call(all, page) ? all[page] : [];
      for (const name of names) {
        await next();
        await load(name).catch(() => undefined);
      }
    });
    return queue;
  };
}

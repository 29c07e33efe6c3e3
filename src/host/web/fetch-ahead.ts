export interface FetchAheadOptions {
  /** Runs `fn` when the page is idle (requestIdleCallback where there is one). */
  whenIdle?: (fn: () => void) => void;
  /** Decodes a picture and keeps it decoded (an image held for the page's life). */
  decode?: (src: string) => Promise<void>;
}

const idle = (fn: () => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: 5000 });
  else setTimeout(fn, 200);
};

/**
 * Pictures decoded ahead stay held: the browser then draws an <img> of the
 * same address from its memory at once, instead of building and decoding
 * the picture (an SVG one is a document of its own) inside a tap's frame.
 */
const held = new Map<string, HTMLImageElement>();
const decodeAndHold = (src: string): Promise<void> => {
  if (held.has(src)) return Promise.resolve();
  const img = new Image();
  img.src = src;
  held.set(src, img);
  return img.decode().catch(() => {
    held.delete(src);
  });
};

/**
 * Fetches ahead the screens opened next from a page, once that page has
 * opened: `follow(page)` queues the screens `lists` names for it. They load
 * one at a time, each in an idle moment after the one before has arrived, so
 * that a first open finds its screen on the phone instead of waiting for it
 * on the network, and nothing competes with what the owner is looking at.
 * `load` settles once a screen has loaded or failed, with the pictures its
 * first drawing shows, which are decoded in the next idle moment; a screen
 * that failed is left for its first open to ask again, and the others go on.
 */
export function createFetchAhead(
  lists: () => Promise<Readonly<Record<string, readonly string[]>>>,
  load: (name: string) => Promise<readonly string[] | void>,
  opts: FetchAheadOptions = {},
): (page: string) => Promise<void> {
  const whenIdle = opts.whenIdle ?? idle;
  const decode = opts.decode ?? decodeAndHold;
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
        const pictures = await load(name).catch(() => undefined);
        if (!pictures || pictures.length === 0) continue;
        await next();
        await Promise.all(pictures.map((src) => decode(src).catch(() => undefined)));
      }
    });
    return queue;
  };
}

import type { Host } from '@/host/contract';
import { sizedPicture } from '../pictures';

/**
 * When a chain gives up. Pictures show top to bottom; some lists go on
 * whatever happens, others stop at the first record without a picture or at
 * the first picture the cache cannot deliver.
 */
export type ImageChainRule = 'continue' | 'stopAtEmpty' | 'stopAtFailed';

/** Pictures fetched ahead of the one to show next: about what a browser asks of one host at once. */
export const CHAIN_AHEAD = 6;

export interface ImageChainOptions<R> {
  /** The picture address of a record; empty for none. */
  image(record: R): string;
  rule?: ImageChainRule;
  /** Receives each local copy in list order, never one after the chain stopped. */
  onPicture(record: R, local: string, index: number): void;
  /** Runs for each record in list order as the chain passes it: its local copy, or null for none (never after the chain stopped). */
  onStep?(record: R, local: string | null, index: number): void;
  /** Asked before each picture: false ends the chain (a newer reply replaced the records). */
  current?(): boolean;
  /** How many pictures may be on their way at once (default `CHAIN_AHEAD`). */
  ahead?: number;
  /** The width the list shows its pictures at, in CSS pixels: the image host is asked for a copy that size. */
  width?: number;
  /** Device pixels per CSS pixel, for `width`. */
  pixelRatio?: number;
}

/**
 * Fetches the pictures of some records through the image cache. Up to
 * `ahead` downloads run at once, but each picture is handed on only after
 * every one before it: the list fills top to bottom, and a chain that stops
 * shows nothing after its stop (a look-ahead download past it is dropped).
 * A sized copy the host does not deliver is asked for once more in full.
 */
export async function runImageChain<R>(images: Host['images'], records: readonly R[], opts: ImageChainOptions<R>): Promise<void> {
  const rule = opts.rule ?? 'continue';
  const ahead = Math.max(1, Math.floor(opts.ahead ?? CHAIN_AHEAD));
  const live = () => !opts.current || opts.current();
  const sources = records.map((r) => opts.image(r));
  // A chain that stops at the first record without a picture never asks past it.
  const firstEmpty = rule === 'stopAtEmpty' ? sources.findIndex((s) => !s) : -1;
  const end = firstEmpty >= 0 ? firstEmpty : records.length;

  const fetched: Array<Promise<string | null>> = [];
  const fetchOne = async (src: string): Promise<string | null> => {
    const sized = sizedPicture(src, opts.width, opts.pixelRatio);
    const local = await images.cache(sized).catch(() => null);
    if (local || sized === src) return local;
    return images.cache(src).catch(() => null);
  };

  for (let i = 0; i < end; i++) {
    if (!live()) return;
    // Keep the window full: this picture and the next ones up to `ahead`.
    for (let j = fetched.length; j < Math.min(end, i + ahead); j++) {
      const src = sources[j];
      fetched.push(src ? fetchOne(src) : Promise.resolve(null));
    }
    if (!sources[i]) {
      opts.onStep?.(records[i], null, i);
      continue;
    }
    const local = await fetched[i];
    if (!live()) return;
    if (local) opts.onPicture(records[i], local, i);
    else if (rule === 'stopAtFailed') return;
    opts.onStep?.(records[i], local, i);
  }
}

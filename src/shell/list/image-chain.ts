import type { Host } from '@/host/contract';

/**
 * When a chain gives up. Pictures come one at a time, top to bottom;
 * some lists go on whatever happens, others stop at the first record
 * without a picture or at the first picture the cache cannot deliver.
 */
export type ImageChainRule = 'continue' | 'stopAtEmpty' | 'stopAtFailed';

export interface ImageChainOptions<R> {
  /** The picture address of a record; empty for none. */
  image(record: R): string;
  rule?: ImageChainRule;
  /** Receives each local copy as the cache delivers it. */
  onPicture(record: R, local: string, index: number): void;
  /** Asked before each picture: false ends the chain (a newer reply replaced the records). */
  current?(): boolean;
}

/** Fetches the pictures of some records through the image cache, one after another. */
export async function runImageChain<R>(images: Host['images'], records: readonly R[], opts: ImageChainOptions<R>): Promise<void> {
  const rule = opts.rule ?? 'continue';
  for (const [i, r] of records.entries()) {
    if (opts.current && !opts.current()) return;
    const src = opts.image(r);
    if (!src) {
      if (rule === 'stopAtEmpty') return;
      continue;
    }
    const local = await images.cache(src).catch(() => null);
    if (opts.current && !opts.current()) return;
    if (local) opts.onPicture(r, local, i);
    else if (rule === 'stopAtFailed') return;
  }
}

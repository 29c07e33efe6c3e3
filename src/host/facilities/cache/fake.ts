/*
 * A cache that is just two numbers: `size()` reads one, `clear()` overwrites it with the other.
 */
import type { AppCache } from './contract';
import { recorded } from '../../fake/recorder';
import type { FakeFacility } from '../../fake/tools';

export interface CacheAnswers {
  /** Bytes in the cache; `clear()` sets it to `cacheAfterClear`. */
  cacheBytes: number;
  /**
   * Above 0, it plays a cache that could not be emptied fully.
   */
  cacheAfterClear: number;
}

export const fake: FakeFacility<AppCache, CacheAnswers> = {
  answers: () => ({ cacheBytes: 0, cacheAfterClear: 0 }),
  test: () => ({}),
  create: ({ calls, answers }) =>
    recorded(calls, 'cache', {
      size: async () => answers.cacheBytes,
      async clear() {
        // Changes the answers object itself: with 2000 and 0 scripted, `size()` gives 2000, then 0
        // after `clear()`.
        answers.cacheBytes = answers.cacheAfterClear;
      },
    } satisfies AppCache),
};

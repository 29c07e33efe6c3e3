/*
 * Joins the default file store to the cache built over it; both modules are imported in parallel,
 * and the cache is created once both are there.
 */
import { lateLoaded, type LateShape } from '../../shared/late';
import type { WebFacility } from '../../web/context';
import type { AppCache } from './contract';

export const CACHE_SHAPE: LateShape<AppCache> = { size: 'answer', clear: 'answer' };

/** The private file store's downloads and pictures. */
export const web: WebFacility<AppCache> = () =>
  lateLoaded(() => Promise.all([import('../../web/files'), import('./web')]).then(([f, c]) => c.createWebCache(f.defaultFileStore())), CACHE_SHAPE);

import { lateLoaded, type LateShape } from '../../shared/late';
import type { WebFacility } from '../../web/context';
import type { Database } from './contract';

export const DATABASE_SHAPE: LateShape<Database> = { open: 'answer', execute: 'answer', select: 'answer' };

/**
 * SQLite in a worker. It brings its worker and wasm only when first opened,
 * and not before the first screen's pictures are in or another screen shows.
 */
export const web: WebFacility<Database> = (ctx) =>
  lateLoaded(
    () => Promise.race([ctx.activity.settled(), ctx.aboveHome]).then(() => import('../../web/database')).then((m) => m.createWebDatabase()),
    DATABASE_SHAPE,
  );

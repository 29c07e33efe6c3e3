/*
 * Puts the version simulator behind a late loader, with a shape marking which methods give an
 * answer and which are merely fired.
 */
import { lateLoaded, type LateShape } from '../../shared/late';
import type { WebFacility } from '../../web/context';
import type { AppVersion } from './contract';

export const VERSION_SHAPE: LateShape<AppVersion> = { check: 'answer', download: 'answer', install: 'fire', openInstaller: 'fire' };

/** The version service simulator. */
export const web: WebFacility<AppVersion> = (ctx) => lateLoaded(() => import('./sim').then((m) => m.createSimVersion(ctx.sim)), VERSION_SHAPE);

/*
 * Defers loading the browser's location code and passes it the simulator's settings.
 */
import { lateLoaded, type LateShape } from '../../shared/late';
import type { WebFacility } from '../../web/context';
import type { Location } from './contract';

/**
 * All three methods return promises, hence 'answer'; a method returning nothing, such as `notify`,
 * is 'fire'.
 */
export const LOCATION_SHAPE: LateShape<Location> = { servicesEnabled: 'answer', fix: 'answer', reverseGeocode: 'answer' };

/** The Geolocation API; the city is the simulator's. */
export const web: WebFacility<Location> = (ctx) => lateLoaded(() => import('./web').then((m) => m.createWebLocation(ctx.sim)), LOCATION_SHAPE);

import type { WebFacility } from '../../web/context';
import { createWebLocation } from './web';
import type { Location } from './contract';

/** The Geolocation API; the city is the simulator's. */
export const web: WebFacility<Location> = (ctx) => createWebLocation(ctx.sim);

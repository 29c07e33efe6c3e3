import type { WebFacility } from '../../web/context';
import { createWebPhone } from './web';
import type { Phone } from './contract';

/** The browser's permissions, clipboard and camera, the rest simulated. */
export const web: WebFacility<Phone> = (ctx) => createWebPhone(ctx.sim);

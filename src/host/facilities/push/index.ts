import type { WebFacility } from '../../web/context';
import type { Push } from './contract';

/** The GeTui simulator (web/sim/push.ts), which the developer panel drives too: the host builds it with its core. */
export const web: WebFacility<Push> = (ctx) => ctx.push;

import { lateLoaded, type LateShape } from '../../shared/late';
import type { WebFacility } from '../../web/context';
import type { Push } from './contract';

export const PUSH_SHAPE: LateShape<Push> = { init: 'fire', registerDeviceToken: 'answer', setTag: 'answer', turnOn: 'answer', turnOff: 'answer' };

/** The GeTui simulator (web/sim/push.ts), which the developer panel drives too: its code comes with the first registration. */
export const web: WebFacility<Push> = (ctx) => lateLoaded(ctx.push, PUSH_SHAPE);

import type { WebFacility } from '../../web/context';
import type { Events } from './contract';

/** The event bus is the host's core (shared/events.ts): each host builds it first. */
export const web: WebFacility<Events> = (ctx) => ctx.events;

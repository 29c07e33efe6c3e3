import type { WebFacility } from '../../web/context';
import type { Windows } from './contract';

/** The window stack is the host's core (shared/window-stack.ts): each host builds it first. */
export const web: WebFacility<Windows> = (ctx) => ctx.windows;

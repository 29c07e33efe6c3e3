import type { WebFacility } from '../../web/context';
import { createWebDialogs } from '../../web/dialogs';
import type { Dialogs } from './contract';

/** Vant's dialogs over the top window. */
export const web: WebFacility<Dialogs> = (ctx) => createWebDialogs(() => ctx.windows.top()?.name);

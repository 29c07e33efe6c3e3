import type { HomeHooks } from './home';

/** What other subsystems add to the home window (push, the invite button). */
export const homeHooks: HomeHooks = {};

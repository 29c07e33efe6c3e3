import type { SimSettings } from './settings';

/** The simulated phone's status bar above the app (CSS pixels). Apart from the settings' table, which the app's first bundle does without. */
export const statusBarHeight = (s: Pick<SimSettings, 'system'>): number => (s.system === 'ios' ? 20 : 0);

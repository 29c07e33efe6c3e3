import type { WebFacility } from '../../web/context';
import { createWebPrefs } from '../../web/prefs';
import type { Prefs } from './contract';

export { fake } from './fake';

/** `localStorage`. */
export const web: WebFacility<Prefs> = () => createWebPrefs();

import type { WebFacility } from '../../web/context';
import { createWebPrefs } from '../../web/prefs';
import type { Prefs } from './contract';

/** `localStorage`. */
export const web: WebFacility<Prefs> = () => createWebPrefs();

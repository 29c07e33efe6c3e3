/** The first window's choice (the root window itself is a screen of the registry). */
export { routeFor, type FirstWindow } from './routing';

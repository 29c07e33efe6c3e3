/** Web pages in a window of their own; the window itself is a screen of the registry. */
export { fnOpenWindow, isWebAddress, UNUSABLE_PAGE } from './open-window';

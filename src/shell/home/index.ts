/** What other parts know of the home window (the window itself is a screen of the registry). */
export type { HomeControl, HomeHooks } from './home';
export { FOOTER_HEIGHT, HEADER_ITEM_HEIGHT } from './home-layout';

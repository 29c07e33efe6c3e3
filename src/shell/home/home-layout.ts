/** The home window's bars (CSS pixels); the header adds the status bar. */
export const HEADER_ITEM_HEIGHT = 50;
export const FOOTER_HEIGHT = 51;

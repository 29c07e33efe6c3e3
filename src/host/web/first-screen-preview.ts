/**
 * The first screen drawn by the page's own script before the app has loaded
 * (src/boot/first-screen.ts): the deals of page 1 in their place, for the
 * moments until the app's own list is on screen.
 */
export const PREVIEW_ID = 'first-screen';
/** The page script's unseen sample item, laid out ahead for its fonts (src/boot/first-screen.ts). */
export const FONT_WARM_ID = 'first-screen-fonts';
const APP_SHOWN = 'data-app-shown';
const APP_RUNNING = 'data-app-running';

/** The app runs: it draws the first page itself once the reply is in, so the page script draws none (one already drawn stays until the app's is in). */
export function markAppRunning(doc: Document): void {
  doc.documentElement.setAttribute(APP_RUNNING, '');
}

/** The app's own screen is on: the preview goes, and a reply that comes late draws none. */
export function removePreview(doc: Document): void {
  doc.documentElement.setAttribute(APP_SHOWN, '');
  doc.getElementById(PREVIEW_ID)?.remove();
  doc.getElementById(FONT_WARM_ID)?.remove();
}

export const previewAllowed = (doc: Document): boolean => !doc.documentElement.hasAttribute(APP_SHOWN) && !doc.documentElement.hasAttribute(APP_RUNNING);

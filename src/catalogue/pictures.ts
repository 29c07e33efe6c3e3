/**
 * The app's own pictures, small enough to ship as data addresses so that
 * the first screen needs no extra request for them.
 */
import { svg } from '@/shell';

/** The width a deal item shows its picture at (CSS pixels). */
export const DEAL_THUMB_WIDTH = 100;

/** A transparent pixel: a raster picture costs the first frame nothing to draw (an SVG one does). */
export const BLANK_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/** The banner carousel until the banners arrive. */
export const BANNER_PLACEHOLDER = /* @__PURE__ */ svg(
  '<rect width="375" height="150" fill="#fbe3cf"/><text x="187" y="84" font-size="22" text-anchor="middle" fill="#f7770a" font-family="sans-serif">Qiroba</text>',
  375,
  150,
);

/**
 * The app's own pictures, small enough to ship as data addresses so that
 * the first screen needs no extra request for them.
 */
import { svg } from '@/shell/pictures';

/** The width a deal item shows its picture at (CSS pixels). */
export const DEAL_THUMB_WIDTH = 100;

/** A transparent pixel: a raster picture costs the first frame nothing to draw (an SVG one does). */
export const BLANK_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/** A deal picture until the image cache delivers it. */
export const THUMB_PLACEHOLDER = /* @__PURE__ */ svg(
  '<rect width="100" height="77" fill="#eee"/><path d="M34 52l12-14 9 10 6-7 9 11z" fill="#d6d6d6"/><circle cx="62" cy="30" r="5" fill="#d6d6d6"/>',
  100,
  77,
);

/** The banner carousel until the banners arrive. */
export const BANNER_PLACEHOLDER = /* @__PURE__ */ svg(
  '<rect width="375" height="150" fill="#fbe3cf"/><text x="187" y="84" font-size="22" text-anchor="middle" fill="#f7770a" font-family="sans-serif">Qiroba</text>',
  375,
  150,
);

/** A picture as an SVG data address: the app's own pictures ship inside the code, with no request for them. */
export const svg = (body: string, w: number, h: number): string =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`)}`;

/* Placeholders shared by the lists of several subsystems. */

/** A deal picture until the image cache delivers it. */
export const THUMB_PLACEHOLDER = /* @__PURE__ */ svg(
  '<rect width="100" height="77" fill="#eee"/><path d="M34 52l12-14 9 10 6-7 9 11z" fill="#d6d6d6"/><circle cx="62" cy="30" r="5" fill="#d6d6d6"/>',
  100,
  77,
);

/** A list picture until the image cache delivers it. */
export const PICTURE_PLACEHOLDER = /* @__PURE__ */ svg(
  '<rect width="85" height="67" fill="#eee"/><path d="M26 48l11-13 8 9 6-6 9 10z" fill="#d6d6d6"/><circle cx="56" cy="24" r="5" fill="#d6d6d6"/>',
  85,
  67,
);

/** The image host scales a picture to a width when asked with this query. */
const THUMBNAIL_QUERY = 'imageMogr2/auto-orient/thumbnail/';
/** The widest copy the image host makes. */
const MAX_THUMBNAIL = 2000;

/**
 * The address of a copy `width` CSS pixels wide on this screen, for a
 * picture on the image host. Addresses that already carry a query, and
 * pictures not on a web host, are left as they are.
 */
export function sizedPicture(src: string, width: number | undefined, pixelRatio = 1): string {
  if (!width || width <= 0 || !/^https?:\/\//i.test(src) || src.includes('?') || src.includes('#')) return src;
  const px = Math.min(MAX_THUMBNAIL, Math.ceil(width * (pixelRatio > 0 ? pixelRatio : 1)));
  return `${src}?${THUMBNAIL_QUERY}${px}x`;
}

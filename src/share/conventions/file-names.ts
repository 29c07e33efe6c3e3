/**
 * Names of the files that hand pictures to WeChat and the album. Files are
 * never deleted, so every download gets a name of its own.
 */

/**
 * The picture address's text from its last full stop (".jpg"). Only a plain
 * extension is kept: the address comes from outside, and a "/" or ".." in it
 * must never become part of a path.
 */
export function suffixOf(url: string): string {
  const i = url.lastIndexOf('.');
  if (i < 0) return '';
  const s = url.slice(i);
  return /^\.[A-Za-z0-9]{1,10}$/.test(s) ? s : '';
}

/** Posters to share and the thumbnails of links and mini-program cards. */
export function uniqueName(url: string): string {
  return `qiroba-${crypto.randomUUID()}${suffixOf(url)}`;
}

/** The thumbnails of invitations and of the shop and member links. */
export function randomName(url: string): string {
  return `qiroba-${Math.random()}${suffixOf(url)}`;
}

/** Posters saved into the album, in the folder "image". */
export function albumName(url: string): string {
  return `image/${randomName(url)}`;
}

/** Asks the image host for an upright copy scaled to `width` pixels. */
export function thumbnailUrl(url: string, width: 100 | 150 | 250): string {
  return `${url}?imageMogr2/auto-orient/thumbnail/${width}x`;
}

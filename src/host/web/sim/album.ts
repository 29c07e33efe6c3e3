import { shallowReactive } from 'vue';

/** A picture the app saved into the album on its own; the panel lists it for download. */
export interface AlbumPicture {
  readonly name: string;
  /** An address that shows (and downloads) the picture. */
  readonly url: string;
}

/**
 * The simulated phone's photo album for the app's own saves (a voucher's QR
 * code on every opening of the order detail): kept here rather than started
 * as browser downloads, which would pile up unasked.
 */
export const simAlbum = shallowReactive<AlbumPicture[]>([]);

const LIMIT = 100;

export function addToAlbum(p: AlbumPicture): void {
  simAlbum.push(p);
  // The oldest pictures leave the list and free their addresses.
  if (simAlbum.length > LIMIT) for (const old of simAlbum.splice(0, simAlbum.length - LIMIT)) URL.revokeObjectURL(old.url);
}

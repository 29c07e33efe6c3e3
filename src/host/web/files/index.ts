/*
 * Wires the parts of the files facility to one another and passes on the store's exports; a caller
 * can replace the store, fetch, document and QR drawer.
 */
import type { Files } from '../../contract';
import { createAlbum, type AlbumOptions } from './album';
import { createDownloads } from './downloads';
import { createQrWriter, drawQrJpeg, type QrDrawer } from './qr';
import { defaultFileStore, type FileStore } from './stores';

export type { AlbumOptions } from './album';
export type { QrDrawer } from './qr';
export * from './stores';

/** The files facility in a browser: downloads, the album and QR codes, over one file store. */
export function createWebFiles(
  opts: AlbumOptions,
  store: FileStore = defaultFileStore(),
  fetchFn: typeof fetch = (...a) => globalThis.fetch(...a),
  doc: Document | undefined = globalThis.document,
  drawQr: QrDrawer = drawQrJpeg,
): Files {
  const { download, displayUrl } = createDownloads(store, fetchFn);
  // The album shares `displayUrl` with the downloads, so its link reuses the object address
  // already kept for that path.
  return { download, displayUrl, saveToAlbum: createAlbum(opts, store, displayUrl, doc), writeQrCode: createQrWriter(store, drawQr) };
}

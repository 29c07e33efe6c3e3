/** Every outcome names the file's path, so a failed thumbnail can still be handed on. */
export type DownloadResult = { ok: true; path: string } | { ok: false; path: string; msg: string };

/** Files in the app's private storage. The app never deletes them. */
export interface Files {
  /**
   * Downloads an address into the file of that name, relative to the top of
   * the private storage ("qiroba-1.jpg", "image/qiroba-2.png").
   */
  download(url: string, name: string): Promise<DownloadResult>;
  /** An address a picture element can show for a stored file; null when there is none. */
  displayUrl(path: string): Promise<string | null>;
  /**
   * Saves a stored picture into the phone's photo album. `by` says who asked:
   * "user" for a button (the default), "app" for a save the app makes on its own.
   */
  saveToAlbum(path: string, by?: 'user' | 'app'): Promise<{ ok: true } | { ok: false; msg: string }>;
  /** Draws a QR code of the text, `size` pixels square, as a JPEG into the named file. */
  writeQrCode(text: string, size: number, name: string): Promise<{ ok: true; path: string } | { ok: false; msg: string }>;
}

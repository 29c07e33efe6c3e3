export interface PickPictureOptions {
  source: 'camera' | 'album';
  /** The picture is cropped to this shape and scaled to this size. */
  width: number;
  height: number;
  /** 1-100. */
  quality: number;
}

/**
 * A picked picture, already cropped and scaled, kept in private storage
 * under `path`. Refused on the phone: `cancel` (nothing picked), `notImage`,
 * `tooLarge` (over `maxBytes`) or `failed` (it could not be read).
 */
export type PickedPicture =
  | { ok: true; path: string; file: Blob; fileName: string }
  | { ok: false; reason: 'cancel' | 'notImage' | 'tooLarge' | 'failed'; maxBytes?: number };

export interface Pictures {
  pick(opts: PickPictureOptions): Promise<PickedPicture>;
}

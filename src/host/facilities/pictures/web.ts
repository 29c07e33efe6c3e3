import type { PickPictureOptions, PickedPicture, Pictures } from '../../contract';
import { FILE_SCHEME, type FileStore } from '../../web/files';
import { PICKED_DIR } from '../cache/web';

/** Larger originals are refused before they are decoded: a phone photo is a few MB. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

/** The centre part of a w × h picture that has the target's shape. */
export function cropToShape(w: number, h: number, tw: number, th: number): { sx: number; sy: number; sw: number; sh: number } {
  const target = tw / th;
  if (w / h > target) {
    const sw = Math.round(h * target);
    return { sx: Math.floor((w - sw) / 2), sy: 0, sw, sh: h };
  }
  const sh = Math.round(w / target);
  return { sx: 0, sy: Math.floor((h - sh) / 2), sw: w, sh };
}

/** Waits for the user's choice in a file input; null when the chooser was closed without one. */
function chooseFile(doc: Document, source: PickPictureOptions['source']): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (f: File | null) => {
      input.remove();
      resolve(f);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    doc.body.append(input);
    input.click();
  });
}

async function scaled(file: Blob, opts: PickPictureOptions): Promise<Blob | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  const { sx, sy, sw, sh } = cropToShape(bitmap.width, bitmap.height, opts.width, opts.height);
  const canvas = new OffscreenCanvas(opts.width, opts.height);
  const g = canvas.getContext('2d');
  if (!g) return null;
  g.imageSmoothingQuality = 'high';
  g.drawImage(bitmap, sx, sy, sw, sh, 0, 0, opts.width, opts.height);
  bitmap.close();
  return canvas.convertToBlob({ type: 'image/jpeg', quality: Math.min(100, Math.max(1, opts.quality)) / 100 });
}

/**
 * The picture picker: the browser's file input (with `capture` for the
 * camera), then cropped and scaled on the phone and kept in private storage.
 */
export function createWebPictures(store: FileStore, doc: Document = globalThis.document): Pictures {
  return {
    async pick(opts): Promise<PickedPicture> {
      const file = await chooseFile(doc, opts.source);
      if (!file) return { ok: false, reason: 'cancel' };
      if (!file.type.startsWith('image/')) return { ok: false, reason: 'notImage' };
      if (file.size > MAX_PICTURE_BYTES) return { ok: false, reason: 'tooLarge', maxBytes: MAX_PICTURE_BYTES };
      const blob = await scaled(file, opts);
      if (!blob) return { ok: false, reason: 'notImage' };
      const fileName = `avatar-${Date.now()}.jpg`;
      const name = `${PICKED_DIR}/${fileName}`;
      try {
        await store.put(name, blob);
      } catch {
        return { ok: false, reason: 'failed' };
      }
      return { ok: true, path: FILE_SCHEME + name, file: blob, fileName };
    },
  };
}

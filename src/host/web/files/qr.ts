import type { Files } from '../../contract';
import { errorText } from './errors';
import { FILE_SCHEME, isSafeName, type FileStore } from './stores';

/** Draws a QR code as JPEG bytes, `size` pixels square. */
export type QrDrawer = (text: string, size: number) => Promise<Blob>;

export async function drawQrJpeg(text: string, size: number): Promise<Blob> {
  const { default: QRCode } = await import('qrcode');
  // JPEG has no transparency: dark modules on white.
  const dataUrl = await QRCode.toDataURL(text, { width: size, margin: 1, type: 'image/jpeg', color: { dark: '#000000ff', light: '#ffffffff' } });
  return (await fetch(dataUrl)).blob();
}

/** Writes QR codes into the private file store. */
export function createQrWriter(store: FileStore, drawQr: QrDrawer = drawQrJpeg): Files['writeQrCode'] {
  return async (text, size, name) => {
    if (!isSafeName(name)) return { ok: false, msg: '文件名无效' };
    try {
      await store.put(name, await drawQr(text, size));
    } catch (err) {
      return { ok: false, msg: `二维码生成失败 ${errorText(err)}` };
    }
    return { ok: true, path: FILE_SCHEME + name };
  };
}

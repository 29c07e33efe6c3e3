import type { Files } from './contract';
import { recorded } from '../../fake/recorder';
import type { FakeFacility } from '../../fake/tools';

export interface FilesAnswers {
  /** A download: true, or the failure message. */
  download: (url: string, name: string) => true | string;
  /** The album: true, or the failure message. */
  album: true | string;
  /** A QR code file: true, or the failure message. */
  qr: true | string;
}

export interface FilesTest {
  downloads: Array<{ url: string; name: string }>;
  /** Album saves: path and who asked. */
  albumSaves: Array<{ path: string; by: 'user' | 'app' }>;
  /** QR codes written: text, size and file name. */
  qrCodes: Array<{ text: string; size: number; name: string }>;
}

/** A stored file's path is `fs://` and its name; it shows as that path. */
export const fake: FakeFacility<Files, FilesAnswers, FilesTest> = {
  answers: () => ({ download: () => true, album: true, qr: true }),
  test: () => ({ downloads: [], albumSaves: [], qrCodes: [] }),
  create({ calls, answers, test }) {
    const files: Files = {
      async download(url, name) {
        test.downloads.push({ url, name });
        const path = `fs://${name}`;
        const r = answers.download(url, name);
        return r === true ? { ok: true, path } : { ok: false, path, msg: r };
      },
      async displayUrl(path) {
        return path;
      },
      async saveToAlbum(path, by = 'user') {
        test.albumSaves.push({ path, by });
        const r = answers.album;
        return r === true ? { ok: true } : { ok: false, msg: r };
      },
      async writeQrCode(text, size, name) {
        test.qrCodes.push({ text, size, name });
        const r = answers.qr;
        return r === true ? { ok: true, path: `fs://${name}` } : { ok: false, msg: r };
      },
    };
    return recorded(calls, 'files', files, { displayUrl: false, saveToAlbum: (path) => [path] });
  },
};

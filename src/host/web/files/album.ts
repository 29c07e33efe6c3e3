import type { Files } from '../../contract';
import { recordSim } from '../sim/requests';
import { addToAlbum } from '../sim/album';
import { nameOfPath, type FileStore } from './stores';

export interface AlbumOptions {
  /** `fail`: the simulated album refuses. */
  album(): 'ok' | 'fail';
}

/**
 * The photo album: the app's own saves go to the simulated album; a save the
 * user asked for goes through the Web Share API, or else as a download.
 */
export function createAlbum(opts: AlbumOptions, store: FileStore, displayUrl: Files['displayUrl'], doc: Document | undefined): Files['saveToAlbum'] {
  return async (path, by = 'user') => {
    const name = nameOfPath(path);
    const blob = name ? await store.get(name) : null;
    if (!name || !blob) return { ok: false, msg: '文件不存在' };
    if (opts.album() === 'fail') {
      recordSim('phone', 'album', { file: name, answer: 'fail' });
      return { ok: false, msg: '相册不可用' };
    }
    // The app's own saves go to the simulated album, listed in the panel; they never start a download unasked.
    if (by === 'app') {
      addToAlbum({ name, url: URL.createObjectURL(blob) });
      recordSim('phone', 'album', { file: name, via: 'album' });
      return { ok: true };
    }
    const fileName = name.split('/').pop() ?? name;
    const file = new File([blob], fileName, { type: blob.type });
    const nav = globalThis.navigator as Navigator | undefined;
    // The Web Share API is a phone browser's way into the photo album.
    if (nav?.canShare?.({ files: [file] })) {
      try {
        await nav.share({ files: [file] });
        recordSim('phone', 'album', { file: name, via: 'share' });
        return { ok: true };
      } catch (err) {
        if (err instanceof DOMException && err.name === 'AbortError') return { ok: false, msg: '已取消' };
        // Not allowed without a fresh tap: fall back to a download.
      }
    }
    if (!doc) return { ok: false, msg: '相册不可用' };
    const a = doc.createElement('a');
    a.href = (await displayUrl(path)) ?? '';
    a.download = fileName;
    a.rel = 'noopener';
    doc.body.append(a);
    a.click();
    a.remove();
    recordSim('phone', 'album', { file: name, via: 'download' });
    return { ok: true };
  };
}

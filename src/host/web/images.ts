import type { Files, Images } from '../contract';
import type { PictureActivity } from './picture-activity';

let painted: Promise<void> | null = null;

/**
 * Resolves once the frame after this call has been painted; soon anyway
 * where no frame comes (a hidden page). Shared by every call before it.
 */
function afterNextPaint(): Promise<void> {
  return (painted ??= new Promise<void>((resolve) => {
    const done = () => {
      painted = null;
      clearTimeout(fallback);
      resolve();
    };
    const fallback = setTimeout(done, 100);
    // The task after the next animation frame runs once that frame is painted.
    requestAnimationFrame(() => setTimeout(done, 0));
  }));
}

/**
 * The image cache: the browser's own HTTP cache holds the picture once it has
 * been loaded and decoded, so the address itself is the local copy. A
 * picture already in private storage (`fs://`, a picked avatar) is its own
 * local copy. Pictures start after the next frame: a list asks for them as
 * it renders, and pictures already in the browser's cache would otherwise
 * answer (and re-render the list) before its first frame is painted.
 */
export function createWebImages(files?: Pick<Files, 'displayUrl'>, activity?: Pick<PictureActivity, 'begin' | 'end'>): Images {
  return {
    cache(url) {
      if (files && url.startsWith('fs://')) return files.displayUrl(url).catch(() => null);
      if (!/^https?:\/\//i.test(url) && !url.startsWith('/')) return Promise.resolve(null);
      return afterNextPaint().then(() => new Promise((resolve) => {
        const img = new Image();
        img.decoding = 'async';
        activity?.begin();
        img.onload = () => {
          activity?.end();
          resolve(url);
        };
        img.onerror = () => {
          activity?.end();
          resolve(null);
        };
        img.src = url;
      }));
    },
  };
}

import type { Files, Images } from '../contract';
import type { PictureActivity } from './picture-activity';

/**
 * The image cache: the browser's own HTTP cache holds the picture once it has
 * been loaded and decoded, so the address itself is the local copy. A
 * picture already in private storage (`fs://`, a picked avatar) is its own
 * local copy.
 */
export function createWebImages(files?: Pick<Files, 'displayUrl'>, activity?: Pick<PictureActivity, 'begin' | 'end'>): Images {
  return {
    cache(url) {
      if (files && url.startsWith('fs://')) return files.displayUrl(url).catch(() => null);
      if (!/^https?:\/\//i.test(url) && !url.startsWith('/')) return Promise.resolve(null);
      return new Promise((resolve) => {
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
      });
    },
  };
}

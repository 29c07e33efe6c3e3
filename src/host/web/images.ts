import type { Files, Images } from '../contract';

/**
 * The image cache: the browser's own HTTP cache holds the picture once it has
 * been loaded and decoded, so the address itself is the local copy. A
 * picture already in private storage (`fs://`, a picked avatar) is its own
 * local copy.
 */
export function createWebImages(files?: Pick<Files, 'displayUrl'>): Images {
  return {
    cache(url) {
      if (files && url.startsWith('fs://')) return files.displayUrl(url).catch(() => null);
      if (!/^https?:\/\//i.test(url) && !url.startsWith('/')) return Promise.resolve(null);
      return new Promise((resolve) => {
        const img = new Image();
        img.decoding = 'async';
        img.onload = () => resolve(url);
        img.onerror = () => resolve(null);
        img.src = url;
      });
    },
  };
}

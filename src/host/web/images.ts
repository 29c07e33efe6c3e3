import type { Images } from '../contract';

/**
 * The image cache: the browser's own HTTP cache holds the picture once it has
 * been loaded and decoded, so the address itself is the local copy.
 */
export function createWebImages(): Images {
  return {
    cache(url) {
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

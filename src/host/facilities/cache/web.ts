import type { AppCache } from '../../contract';
import type { FileStore } from '../../web/files';

/** Pictures the owner picked (a new avatar) live here: the profile store points at them, so they are not cache. */
export const PICKED_DIR = 'picked';

const isCache = (name: string) => name.split('/')[0] !== PICKED_DIR;

/**
 * The cache is the app's private files (downloaded posters, thumbnails,
 * packages) minus the owner's picked pictures. The database folder is never
 * listed by the store.
 */
export function createWebCache(store: FileStore): AppCache {
  return {
    async size() {
      const files = await store.list().catch(() => []);
      return files.filter((f) => isCache(f.name)).reduce((sum, f) => sum + f.size, 0);
    },
    async clear() {
      const files = await store.list().catch(() => []);
      for (const f of files) if (isCache(f.name)) await store.remove(f.name).catch(() => undefined);
    },
  };
}

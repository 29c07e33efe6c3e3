/** Where the bytes of private files live. */
export interface FileStore {
  put(name: string, blob: Blob): Promise<void>;
  get(name: string): Promise<Blob | null>;
  /** Every file with its size in bytes. */
  list(): Promise<Array<{ name: string; size: number }>>;
  remove(name: string): Promise<void>;
}

/** The local database's folder in the private file system: never listed, never removed here. */
export const DATABASE_DIR = 'qiroba';

export const FILE_SCHEME = 'fs://';

/**
 * A private file name: folders and a file, each of word characters, "." and
 * "-", never "." or ".." alone. Anything else could reach outside the store.
 */
export function isSafeName(name: string): boolean {
  const parts = name.split('/');
  return parts.length > 0 && parts.every((p) => /^[\w.-]+$/.test(p) && p !== '.' && p !== '..');
}

export function nameOfPath(path: string): string | null {
  if (!path.startsWith(FILE_SCHEME)) return null;
  const name = path.slice(FILE_SCHEME.length);
  return isSafeName(name) ? name : null;
}

/** The Origin Private File System, with folders as in the name. */
export function opfsStore(storage: StorageManager | undefined = globalThis.navigator?.storage): FileStore | null {
  if (!storage?.getDirectory) return null;
  const dirOf = async (name: string, create: boolean) => {
    const parts = name.split('/');
    let dir = await storage.getDirectory();
    for (const folder of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(folder, { create });
    return { dir, file: parts[parts.length - 1] };
  };
  return {
    async put(name, blob) {
      const { dir, file } = await dirOf(name, true);
      const handle = await dir.getFileHandle(file, { create: true });
      const w = await handle.createWritable();
      await w.write(blob);
      await w.close();
    },
    async get(name) {
      try {
        const { dir, file } = await dirOf(name, false);
        return await (await dir.getFileHandle(file)).getFile();
      } catch {
        return null;
      }
    },
    async list() {
      const out: Array<{ name: string; size: number }> = [];
      // Files may come and go while the walk runs (the app or another tab writes
      // and removes them): one that cannot be read by then is left out, not the whole list.
      const walk = async (dir: FileSystemDirectoryHandle, prefix: string): Promise<void> => {
        try {
          for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
            const name = prefix + handle.name;
            if (handle.kind === 'directory') {
              if (name !== DATABASE_DIR) await walk(handle as FileSystemDirectoryHandle, `${name}/`);
              continue;
            }
            const size = await (handle as FileSystemFileHandle).getFile().then((f) => f.size, () => null);
            if (size !== null) out.push({ name, size });
          }
        } catch {
          /* a folder that went away while it was read */
        }
      };
      await walk(await storage.getDirectory(), '');
      return out;
    },
    async remove(name) {
      if (!isSafeName(name) || name.split('/')[0] === DATABASE_DIR) return;
      try {
        const { dir, file } = await dirOf(name, false);
        await dir.removeEntry(file);
      } catch {
        /* already gone */
      }
    },
  };
}

/** Cache Storage, keyed by an address under the app's origin that nothing serves. */
export function cacheStore(caches: CacheStorage | undefined = globalThis.caches, origin = globalThis.location?.origin ?? 'http://localhost'): FileStore | null {
  if (!caches) return null;
  const key = (name: string) => `${origin}/__qiroba_files__/${name}`;
  return {
    async put(name, blob) {
      const cache = await caches.open('qiroba-files');
      await cache.put(key(name), new Response(blob, { headers: { 'Content-Type': blob.type || 'application/octet-stream' } }));
    },
    async get(name) {
      const cache = await caches.open('qiroba-files');
      const res = await cache.match(key(name));
      return res ? res.blob() : null;
    },
    async list() {
      const cache = await caches.open('qiroba-files');
      const prefix = key('');
      const out: Array<{ name: string; size: number }> = [];
      for (const req of await cache.keys()) {
        if (!req.url.startsWith(prefix)) continue;
        const res = await cache.match(req);
        out.push({ name: decodeURIComponent(req.url.slice(prefix.length)), size: res ? (await res.blob()).size : 0 });
      }
      return out;
    },
    async remove(name) {
      const cache = await caches.open('qiroba-files');
      await cache.delete(key(name));
    },
  };
}

export function memoryStore(): FileStore {
  const files = new Map<string, Blob>();
  return {
    async put(name, blob) {
      files.set(name, blob);
    },
    async get(name) {
      return files.get(name) ?? null;
    },
    async list() {
      return [...files].map(([name, blob]) => ({ name, size: blob.size }));
    },
    async remove(name) {
      files.delete(name);
    },
  };
}

/** Writes to the first store that takes the file (Safari has OPFS without writable streams); reads from all. */
export function chainStores(stores: ReadonlyArray<FileStore | null>): FileStore {
  const list = stores.filter((s): s is FileStore => s !== null);
  return {
    async put(name, blob) {
      let last: unknown = new Error('no file store');
      for (const s of list) {
        try {
          await s.put(name, blob);
          return;
        } catch (err) {
          last = err;
        }
      }
      throw last;
    },
    async get(name) {
      for (const s of list) {
        const b = await s.get(name).catch(() => null);
        if (b) return b;
      }
      return null;
    },
    async list() {
      // A name held by two stores counts once: reads take the first.
      const seen = new Map<string, number>();
      for (const s of list) {
        for (const f of await s.list().catch(() => [])) if (!seen.has(f.name)) seen.set(f.name, f.size);
      }
      return [...seen].map(([name, size]) => ({ name, size }));
    },
    async remove(name) {
      for (const s of list) await s.remove(name).catch(() => undefined);
    },
  };
}

let shared: FileStore | null = null;

/** The one store of the app's private files, shared by the files, the cache and the picture picker. */
export function defaultFileStore(): FileStore {
  shared ??= chainStores([opfsStore(), cacheStore(), memoryStore()]);
  return shared;
}

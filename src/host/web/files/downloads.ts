import type { DownloadResult, Files } from '../../contract';
import { errorText } from './errors';
import { FILE_SCHEME, isSafeName, nameOfPath, type FileStore } from './stores';

/** Only web addresses are downloaded; a local path or a script address is not fetched. */
function downloadable(url: string, base: string): URL | null {
  try {
    const u = new URL(url, base);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : null;
  } catch {
    return null;
  }
}

/** Downloads into the private file store, and the addresses that show stored files. */
export function createDownloads(store: FileStore, fetchFn: typeof fetch): Pick<Files, 'download' | 'displayUrl'> {
  const shown = new Map<string, string>();

  async function download(url: string, name: string): Promise<DownloadResult> {
    const path = FILE_SCHEME + name;
    if (!isSafeName(name)) return { ok: false, path, msg: '文件名无效' };
    if (url.trim() === '') return { ok: false, path, msg: '地址为空' };
    const target = downloadable(url, globalThis.location?.href ?? 'http://localhost/');
    if (!target) return { ok: false, path, msg: '不支持的地址' };
    let blob: Blob;
    try {
      const res = await fetchFn(target.href);
      if (!res.ok) return { ok: false, path, msg: `HTTP ${res.status}` };
      blob = await res.blob();
    } catch (err) {
      return { ok: false, path, msg: `网络错误 ${errorText(err)}` };
    }
    try {
      await store.put(name, blob);
    } catch (err) {
      return { ok: false, path, msg: `存储失败 ${errorText(err)}` };
    }
    // A file written again under the same name shows its new bytes.
    const old = shown.get(path);
    if (old) {
      URL.revokeObjectURL(old);
      shown.delete(path);
    }
    return { ok: true, path };
  }

  async function displayUrl(path: string): Promise<string | null> {
    const hit = shown.get(path);
    if (hit) return hit;
    const name = nameOfPath(path);
    const blob = name ? await store.get(name) : null;
    if (!blob) return null;
    const u = URL.createObjectURL(blob);
    shown.set(path, u);
    return u;
  }

  return { download, displayUrl };
}

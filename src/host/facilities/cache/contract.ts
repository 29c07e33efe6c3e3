/**
 * The host's cache: pictures and downloads kept in private storage. The
 * profile store, the local database and the owner's own picked pictures
 * are not cache and are never counted or emptied.
 */
export interface AppCache {
  /** Bytes held. */
  size(): Promise<number>;
  /** Empties it; resolves when done. */
  clear(): Promise<void>;
}

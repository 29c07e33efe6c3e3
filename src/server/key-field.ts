import { config, pageOrigin } from '@/config';

/** Whether a request to `url` may carry the header: the page's own origin, or a server the settings list. */
export function acceptsActionKey(url: string): boolean {
  let origin: string;
  try {
    origin = new URL(url).origin;
  } catch {
    return false;
  }
  return origin === pageOrigin || config.idempotencyKeyServers.includes(origin);
}

/** The request field for `key` on `url`: nothing when there is no key or the server is not known to take it. */
export function keyField(url: string, key: string | undefined): { idempotencyKey?: string } {
  return key !== undefined && key !== '' && acceptsActionKey(url) ? { idempotencyKey: key } : {};
}

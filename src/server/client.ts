import type { Host, HttpReply, QueryPairs } from '@/host/contract';
import { config } from '@/config';
import { REPLY_BYTES } from './limits';
import { keyField } from './key-field';

export type Base = 'shop' | 'admin' | 'web';

export function baseUrl(base: Base = 'shop'): string {
  return base === 'admin' ? config.adminBaseUrl : base === 'web' ? config.webBaseUrl : config.shopBaseUrl;
}

export function url(path: string, base: Base = 'shop'): string {
  return baseUrl(base) + path;
}

/** The body of a usable reply, or null. */
export function bodyOf(reply: HttpReply): unknown {
  return reply.ok ? reply.body : null;
}

/** GET with the parameters in the given order; null for no usable reply. `key`: the user action's key (see `ActionKey`). */
export async function get(host: Host, path: string, query: QueryPairs = [], base: Base = 'shop', key?: string): Promise<unknown> {
  const u = url(path, base);
  return bodyOf(await host.http.request({ method: 'GET', url: u, query, maxBytes: REPLY_BYTES, ...keyField(u, key) }));
}

import type { Host, HttpReply, QueryPairs } from '@/host/contract';
import { config } from '@/config';
import { REPLY_BYTES } from './limits';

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

/** GET with the parameters in the given order; null for no usable reply. */
export async function get(host: Host, path: string, query: QueryPairs = [], base: Base = 'shop'): Promise<unknown> {
  return bodyOf(await host.http.request({ method: 'GET', url: url(path, base), query, maxBytes: REPLY_BYTES }));
}

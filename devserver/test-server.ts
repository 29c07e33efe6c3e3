import type { FastifyInstance, InjectOptions } from 'fastify';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type ServerOptions } from './app.ts';
import { SESSION_COOKIE } from './session.ts';
import { SIGN_IN } from './seed-sign-ins.ts';

/** The session cookie of a sign-in as the seeded owner, made on the real sign-in path. */
export async function signIn(app: FastifyInstance, shopId: string): Promise<string> {
  const how = SIGN_IN[shopId];
  if (!how) throw new Error(`no sign-in for shop ${shopId}`);
  const res = await app.inject({ method: 'POST', url: how.url, payload: how.payload });
  const set = String(res.headers['set-cookie'] ?? '');
  const m = new RegExp(`${SESSION_COOKIE}=([^;]+)`).exec(set);
  if (!m) throw new Error(`sign-in of ${shopId} set no session: ${res.body}`);
  return `${SESSION_COOKIE}=${m[1]}`;
}

const SHOP_NAMES = ['shopid', 'shop_id', 'userid'];

/** The shop a request names, wherever it carries it; the demo owner when none. */
function namedShop(o: InjectOptions): string {
  const found: string[] = [];
  const look = (get: (name: string) => unknown) => {
    for (const n of SHOP_NAMES) {
      const v = get(n);
      if (typeof v === 'string' || typeof v === 'number') found.push(String(v).trim());
    }
  };
  const url = typeof o.url === 'string' ? o.url : '';
  const query = new URL(url, 'http://x').searchParams;
  look((n) => query.get(n) ?? undefined);
  const p = o.payload;
  if (typeof p === 'string') {
    const trimmed = p.trim();
    if (trimmed.startsWith('{')) {
      try {
        const body = JSON.parse(trimmed) as Record<string, unknown>;
        look((n) => body[n]);
      } catch {
        /* not JSON */
      }
    } else {
      const form = new URLSearchParams(trimmed);
      look((n) => form.get(n) ?? undefined);
    }
  } else if (Buffer.isBuffer(p)) {
    const m = /name="(?:shopid|shop_id)"\r\n\r\n(\d+)/.exec(p.toString('latin1'));
    if (m?.[1]) found.push(m[1]);
  } else if (p && typeof p === 'object') {
    const body = p as Record<string, unknown>;
    look((n) => body[n]);
  }
  return found.find((v) => v in SIGN_IN) ?? '100001';
}

export interface TestServerOptions extends Partial<ServerOptions> {
  /**
   * false: requests go out as given. Otherwise each carries the session of the
   * seeded owner it names (the demo owner when it names none), as the app's
   * sign-in would have made it, unless it brings a cookie of its own.
   */
  signedIn?: boolean;
}

/** A server on a fresh in-memory database; `distDir` defaults to an empty folder. */
export async function testServer(distDir = mkdtempSync(join(tmpdir(), 'qiroba-dist-')), options: TestServerOptions = {}): Promise<FastifyInstance> {
  const { signedIn = true, ...rest } = options;
  const app = await buildServer({ dbFile: ':memory:', distDir, logLevel: 'silent', publicOrigin: 'http://localhost:80', devPaths: true, ...rest });
  if (!signedIn) return app;
  const cookies = new Map<string, Promise<string>>();
  const raw = app.inject.bind(app) as (o: InjectOptions) => ReturnType<FastifyInstance['inject']>;
  const inject = async (opts: InjectOptions | string) => {
    const o: InjectOptions = typeof opts === 'string' ? { url: opts } : { ...opts };
    const headers = (o.headers ?? {}) as Record<string, unknown>;
    if (headers.cookie === undefined && !SIGN_IN_URLS.has(String(o.url).split('?', 1)[0] ?? '')) {
      const shop = namedShop(o);
      if (!cookies.has(shop)) cookies.set(shop, signIn(app, shop));
      o.headers = { ...headers, cookie: await (cookies.get(shop) as Promise<string>) };
    }
    const res = await raw(o);
    // As a browser does: a new session (a binding) replaces the old one.
    const renewed = new RegExp(`${SESSION_COOKIE}=([^;]+)`).exec(String(res.headers['set-cookie'] ?? ''));
    if (renewed && !SIGN_IN_URLS.has(String(o.url).split('?', 1)[0] ?? '')) cookies.set(namedShop(o), Promise.resolve(`${SESSION_COOKIE}=${renewed[1]}`));
    return res;
  };
  return Object.assign(app, { inject }) as FastifyInstance;
}

const SIGN_IN_URLS = new Set(Object.values(SIGN_IN).map((s) => s.url));

export interface Reply<T> {
  status: number;
  msg: string;
  data: T;
}

export async function getJson<T>(app: FastifyInstance, url: string): Promise<T> {
  const res = await app.inject({ method: 'GET', url });
  if (res.statusCode !== 200) throw new Error(`${url} answered ${res.statusCode}`);
  return res.json<T>();
}

/** Path and query of an absolute URL the server handed out, for app.inject. */
export function localPath(url: string): string {
  const parsed = new URL(url);
  return parsed.pathname + parsed.search;
}

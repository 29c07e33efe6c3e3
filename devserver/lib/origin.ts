import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Server } from 'node:http';

// The Host header is client input: absolute addresses never come from it.
const configured = new WeakMap<object, string>();

/** Scheme, host and port of a setting such as "https://shop.example.com"; throws on anything else. */
export function parseOrigin(value: string): string {
  const u = new URL(value);
  if ((u.protocol !== 'http:' && u.protocol !== 'https:') || !/^https?:\/\/[^/?#@]+\/?$/i.test(value)) {
    throw new Error(`public origin must be http(s)://host[:port]: ${value}`);
  }
  return value.replace(/\/$/, '');
}

/** Sets the origin the server's absolute addresses name; without it they name the listening address. */
export function setPublicOrigin(app: FastifyInstance, origin: string | undefined): void {
  if (origin !== undefined) configured.set(app.server, parseOrigin(origin));
}

function listening(server: Server): string {
  const a = server.address();
  if (!a || typeof a === 'string') return 'http://127.0.0.1';
  const host = a.family === 'IPv6' ? `[${a.address}]` : a.address;
  return `http://${host}:${a.port}`;
}

/**
 * The server's public origin. Pictures and shared links are made absolute
 * with it, so they work wherever the server runs and no request can make
 * them name another host.
 */
export function originOf(request: FastifyRequest): string {
  const server = request.server.server;
  return configured.get(server) ?? listening(server);
}

/** Server-relative paths ("/img/...") become absolute; other values stay. */
export function absolute(origin: string, path: string): string {
  return path.startsWith('/') ? origin + path : path;
}

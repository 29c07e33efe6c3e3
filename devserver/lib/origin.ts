import type { FastifyRequest } from 'fastify';

// A Host header is client input; anything beyond host-name characters falls back.
const SAFE_HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * Scheme and host the client used to reach us. Pictures and shared links are
 * made absolute with it, so they work wherever the server runs.
 */
export function originOf(request: FastifyRequest): string {
  const protocol = request.protocol === 'https' ? 'https' : 'http';
  const host = SAFE_HOST.test(request.host) ? request.host : '127.0.0.1';
  return `${protocol}://${host}`;
}

/** Server-relative paths ("/img/...") become absolute; other values stay. */
export function absolute(origin: string, path: string): string {
  return path.startsWith('/') ? origin + path : path;
}

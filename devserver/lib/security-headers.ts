import type { FastifyInstance } from 'fastify';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { originOf } from './origin.ts';

const META = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/;

/**
 * The app's policy as the build wrote it into index.html (it holds the hash
 * of the inline script, which only the build knows), re-read when the file
 * changes. Empty when there is no built app.
 */
function builtPolicy(distDir: string): () => string {
  let seen = -1;
  let policy = '';
  return () => {
    const file = join(distDir, 'index.html');
    let mtime: number;
    try {
      mtime = statSync(file).mtimeMs;
    } catch {
      return '';
    }
    if (mtime !== seen) {
      seen = mtime;
      policy = META.exec(readFileSync(file, 'utf8'))?.[1] ?? '';
    }
    return policy;
  };
}

/** index.html, under its own name or as the answer to one of the app's routes (no file extension). */
function isAppPage(path: string, serverPrefixes: readonly string[]): boolean {
  if (serverPrefixes.some((p) => path.startsWith(p))) return false;
  return path === '/' || path === '/index.html' || !/\.[A-Za-z0-9]+$/.test(path);
}

export function serverPagePolicy(publicOrigin: string): string {
  return `default-src 'none'; img-src 'self' ${publicOrigin} data:; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'self'`;
}

/**
 * Every reply says what it is (no sniffing). The app's own pages carry its
 * policy as a header too, with what a meta element cannot say: no one may
 * frame the app.
 */
export function registerSecurityHeaders(app: FastifyInstance, distDir: string, serverPrefixes: readonly string[]): void {
  const policy = builtPolicy(distDir);
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    const type = String(reply.getHeader('content-type') ?? '');
    const path = request.url.split('?', 1)[0] ?? '';
    if (type.startsWith('text/html') && isAppPage(path, serverPrefixes)) {
      const own = policy();
      reply.header('Content-Security-Policy', own ? `${own}; frame-ancestors 'none'` : "frame-ancestors 'none'");
      reply.header('X-Frame-Options', 'DENY');
    } else if (type.startsWith('text/html') && serverPrefixes.some((p) => path.startsWith(p))) {
      // The server's own pages (deal pages, reward pages, the buyers' pages):
      // no script at all, pictures from this server, and framed only by the app
      // on this origin.
      reply.header('Content-Security-Policy', serverPagePolicy(originOf(request)));
      reply.header('X-Frame-Options', 'SAMEORIGIN');
    }
    return payload;
  });
}

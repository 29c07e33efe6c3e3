import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { basename, join, relative, resolve, sep } from 'node:path';
import { fail } from '../lib/envelope.ts';
import { buildMissingPage } from '../views.ts';
import { registerSecurityHeaders } from '../lib/security-headers.ts';

/** Paths that belong to the server; an unknown one is a plain 404, never the app. */
const SERVER_PREFIXES = ['/shopapp/', '/weixinpay/', '/h5/', '/app/', '/img/', '/media/'];

/**
 * Files under assets/ carry a hash of their content in their name: a new
 * build names them anew, so a copy never needs asking after. index.html
 * names the current ones and is asked after on every start.
 */
export function cacheControlFor(distDir: string, file: string): string {
  // A pre-compressed copy is cached as the file it stands for.
  const name = file.replace(/\.(br|gz)$/, '');
  if (basename(name) === 'index.html') return 'no-cache';
  return relative(resolve(distDir), resolve(name)).startsWith(`assets${sep}`) ? 'public, max-age=31536000, immutable' : 'public, max-age=0';
}

/**
 * The built client from the dist folder. @fastify/static resolves every path
 * inside that folder, so "../" cannot leave it. Unknown non-server paths get
 * index.html, so the app's own routes survive a reload.
 */
export async function registerClient(app: FastifyInstance, distDir: string): Promise<void> {
  // The build writes .br and .gz copies of its text files; those are sent when accepted.
  registerSecurityHeaders(app, distDir, SERVER_PREFIXES);
  await app.register(fastifyStatic, {
    root: distDir,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, file) => reply.header('cache-control', cacheControlFor(distDir, file)),
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?', 1)[0] ?? '';
    if (path.startsWith('/shopapp/') || path.startsWith('/weixinpay/')) {
      return reply.code(404).send(fail('接口不存在'));
    }
    if (SERVER_PREFIXES.some((prefix) => path.startsWith(prefix)) || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    if (!existsSync(join(distDir, 'index.html'))) {
      return reply.code(503).type('text/html; charset=utf-8').send(buildMissingPage());
    }
    return reply.type('text/html; charset=utf-8').sendFile('index.html');
  });
}

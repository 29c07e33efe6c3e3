import Fastify, { type FastifyInstance } from 'fastify';
import { openDatabase } from './db/open.ts';
import { createContext } from './context.ts';
import { registerAccountRoutes } from './routes/account.ts';
import { registerCatalogueRoutes } from './routes/catalogue.ts';
import { registerDealRoutes } from './routes/deals.ts';
import { registerShareRoutes } from './routes/share.ts';
import { registerPageRoutes } from './routes/pages.ts';
import { registerImageRoutes } from './routes/images.ts';
import { registerClient } from './routes/client.ts';
import { registerEarningsRoutes } from './routes/earnings.ts';
import { registerSchoolRoutes } from './routes/school.ts';
import { registerOrderRoutes } from './routes/orders.ts';
import { registerAccountEditRoutes } from './routes/account-edit.ts';
import { registerMessageRoutes } from './routes/messages.ts';
import fastifyCompress from '@fastify/compress';
import zlib from 'node:zlib';
import { setPublicOrigin } from './lib/origin.ts';
import { registerDevGate } from './dev-paths.ts';
import { registerSessionGuard } from './session.ts';
import type { LoginLimits } from './lib/login-guard.ts';
import type { RateLimits } from './lib/rate-limit.ts';

export interface ServerOptions {
  /** A database file, or ":memory:". */
  dbFile: string;
  /** Folder of the built client (absolute). */
  distDir: string;
  /** true: recreate the database from the seed; otherwise seed only an empty or outdated one. */
  seed?: boolean;
  /** Fastify log level; the server is quiet unless asked. */
  logLevel?: string;
  /** Where log lines go; standard output by default. */
  logStream?: { write(line: string): void };
  /** The origin absolute addresses name (pictures, shared links); by default the listening address. */
  publicOrigin?: string;
  /** Limits on failed logins; the defaults suit a demo server. */
  loginLimits?: LoginLimits;
  /** SMS sends per address, exchanges and feedback per shop; the defaults suit a demo server. */
  rateLimits?: Partial<RateLimits>;
  /** The simulators' /dev/ paths; off unless asked for. */
  devPaths?: boolean;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const db = openDatabase(options.dbFile, { reset: options.seed === true });
  const app = Fastify({
    logger: {
      level: options.logLevel ?? 'warn',
      ...(options.logStream ? { stream: options.logStream } : {}),
      // Log the path only: a query string could carry a password or a code.
      serializers: {
        req: (req) => ({ method: req.method, path: (req.url ?? '').split('?', 1)[0] }),
      },
    },
  });

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });
  app.addHook('onClose', async () => {
    db.close();
  });

  // Compressed like any production web server, so the app's transfer sizes are real.
  // Brotli at a middle quality: fast enough to compress on every request.
  await app.register(fastifyCompress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
  });

  setPublicOrigin(app, options.publicOrigin);
  registerDevGate(app, options.devPaths === true);
  const ctx = createContext(db, options.loginLimits, { secureCookie: options.publicOrigin?.startsWith('https:') === true, rateLimits: options.rateLimits });
  registerSessionGuard(app, ctx.sessions, (id) => ctx.shops.byId(id) !== undefined);
  registerAccountRoutes(app, ctx);
  registerCatalogueRoutes(app, ctx);
  registerDealRoutes(app, ctx);
  registerShareRoutes(app, ctx);
  registerPageRoutes(app, ctx);
  registerImageRoutes(app, ctx);
  registerEarningsRoutes(app, ctx);
  registerSchoolRoutes(app, ctx);
  registerOrderRoutes(app, ctx);
  await registerAccountEditRoutes(app, ctx);
  registerMessageRoutes(app, ctx);
  await registerClient(app, options.distDir);
  return app;
}

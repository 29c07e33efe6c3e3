import { fileURLToPath } from 'node:url';
import { buildServer } from './app.ts';
import { openDatabase } from './db/open.ts';
import { startBanner } from './start-banner.ts';
import type { RateLimits } from './lib/rate-limit.ts';

const here = fileURLToPath(new URL('.', import.meta.url));
const args = new Set(process.argv.slice(2));
const reset = args.has('--reset');
const dbFile = process.env.DB_FILE || `${here}data/shop.db`;
const port = Number(process.env.PORT || 8787);

/** LIMIT_SMS_PER_ADDRESS, LIMIT_EXCHANGES, LIMIT_FEEDBACK: counts per hour; unset or not a positive number keeps the default. */
function rateLimitsFromEnv(): Partial<RateLimits> {
  const count = (name: string) => {
    const v = Number(process.env[name]);
    return Number.isInteger(v) && v > 0 ? v : undefined;
  };
  const picked = { smsPerAddress: count('LIMIT_SMS_PER_ADDRESS'), exchangesPerAccount: count('LIMIT_EXCHANGES'), feedbackPerAccount: count('LIMIT_FEEDBACK') };
  return Object.fromEntries(Object.entries(picked).filter(([, v]) => v !== undefined));
}

if (args.has('--exit')) {
  // Used by "npm run reset-db": (re)seed and stop without serving.
  openDatabase(dbFile, { reset }).close();
  console.log(`Qiroba demo shop database ready: ${dbFile}`);
} else {
  const app = await buildServer({
    dbFile,
    distDir: fileURLToPath(new URL('../dist', import.meta.url)),
    seed: reset,
    logLevel: process.env.LOG_LEVEL,
    // Absolute addresses name this origin, never the Host header of a request.
    publicOrigin: process.env.PUBLIC_ORIGIN || `http://127.0.0.1:${port}`,
    rateLimits: rateLimitsFromEnv(),
    // The simulators' /dev/ paths: `--dev` or DEV_PATHS=1.
    devPaths: args.has('--dev') || process.env.DEV_PATHS === '1',
  });
  await app.listen({ host: '127.0.0.1', port });
  console.log(startBanner(`http://127.0.0.1:${port}/`));

  const stop = () => {
    app.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

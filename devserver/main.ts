import { fileURLToPath } from 'node:url';
import { buildServer } from './app.ts';
import { openDatabase } from './db/open.ts';
import { startBanner } from './start-banner.ts';

const here = fileURLToPath(new URL('.', import.meta.url));
const args = new Set(process.argv.slice(2));
const reset = args.has('--reset');
const dbFile = process.env.DB_FILE || `${here}data/shop.db`;
const port = Number(process.env.PORT || 8787);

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

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface DemoServer {
  url: string;
  /** The server's database file (tests may read it to count what was done). */
  dbFile: string;
  stop(): Promise<void>;
}

/** Starts the demo shop server on its own port with a freshly seeded database. */
export async function startDemoServer(port: number, extraEnv: Record<string, string> = {}): Promise<DemoServer> {
  const dir = mkdtempSync(join(tmpdir(), 'qiroba-e2e-'));
  const dbFile = join(dir, 'shop.db');
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    // The simulators' /dev/ paths are on, as under `npm start`.
    env: { ...process.env, DEV_PATHS: '1', ...extraEnv, PORT: String(port), DB_FILE: dbFile },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stdout?.on('data', (d: Buffer) => (log += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (log += d.toString()));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`demo server exited: ${log}`);
    // Its banner comes once it listens: an answer before it would be another server's, left on the port.
    if (log.includes(`${url}/`)) {
      try {
        const res = await fetch(`${url}/shopapp/banner.php`);
        if (res.ok) break;
      } catch {
        /* not up yet */
      }
    }
    if (Date.now() > deadline) {
      child.kill();
      throw new Error(`demo server did not start: ${log}`);
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  return {
    url,
    dbFile,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill();
      }),
  };
}

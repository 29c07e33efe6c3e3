// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.ts';
import { createPasswordPool, PasswordsBusy } from './lib/password-pool.ts';

// A load test on the loopback address: how many compressed replies complete
// in a fixed window, alone and during a storm of logins. Both counts and the
// window are bounded; no single request is timed.
const WINDOW_MS = 1500;
const READERS = 8;
const STORM = 48;

let app: FastifyInstance;
let base: string;
beforeAll(async () => {
  // Per-address limits lifted, as for many clients behind many addresses.
  app = await buildServer({ dbFile: ':memory:', distDir: '/nonexistent', logLevel: 'silent', loginLimits: { perAddress: 1e6, perAccount: 1e6, windowMs: 60_000 } });
  base = await app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(() => app.close());

/** Runs `loops` request loops until the window ends; answers the number of requests completed. */
async function during(loops: number, one: () => Promise<void>, until: Promise<void>): Promise<number> {
  let done = false;
  void until.then(() => (done = true));
  let completed = 0;
  await Promise.all(
    Array.from({ length: loops }, async () => {
      while (!done) {
        await one();
        completed++;
      }
    }),
  );
  return completed;
}

const list = async () => {
  const res = await fetch(`${base}/shopapp/teams.php?page=1&cityid=0&type=&style=normal`, { headers: { 'accept-encoding': 'br' } });
  expect(res.headers.get('content-encoding')).toBe('br');
  await res.arrayBuffer();
};
let n = 0;
const login = async () => {
  const res = await fetch(`${base}/shopapp/login.php`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `username=storm${n++}&password=wrong` });
  await res.arrayBuffer();
};
const windowEnds = () => new Promise<void>((r) => setTimeout(r, WINDOW_MS));

describe('a login storm', () => {
  it('leaves compressed replies at their usual rate', async () => {
    await during(READERS, list, new Promise((r) => setTimeout(r, 300))); // warm up
    const alone = await during(READERS, list, windowEnds());
    const end = windowEnds();
    const [withStorm, logins] = await Promise.all([during(READERS, list, end), during(STORM, login, end)]);
    expect(logins).toBeGreaterThan(0);
    // Sharing Node's thread pool with compression, the checks cut it to a
    // twentieth; on their own threads they cost only their share of the
    // processor (about 0.5–0.9 here, on a busy machine).
    expect(withStorm / alone).toBeGreaterThan(0.4);
  }, 20_000);
});

describe('the password threads', () => {
  it('queue a bounded number of checks and turn the rest away at once', async () => {
    const pool = createPasswordPool({ threads: 1, waiting: 2 });
    const salt = Buffer.alloc(16, 1);
    const outcomes = await Promise.allSettled(Array.from({ length: 5 }, () => pool.derive('pw', salt, 32, { N: 1024, r: 8, p: 1 })));
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'fulfilled', 'fulfilled', 'rejected', 'rejected']);
    expect(outcomes.filter((o) => o.status === 'rejected').every((o) => (o as PromiseRejectedResult).reason instanceof PasswordsBusy)).toBe(true);
    // The same key as Node's own scrypt.
    const { scryptSync } = await import('node:crypto');
    expect((outcomes[0] as PromiseFulfilledResult<Buffer>).value.equals(scryptSync('pw', salt, 32, { N: 1024, r: 8, p: 1 }))).toBe(true);
  });
});

import { Worker } from 'node:worker_threads';
import { availableParallelism } from 'node:os';
import type { ScryptOptions } from 'node:crypto';

/**
 * Password hashing on threads of its own. Node's async scrypt runs on the
 * same small thread pool as reply compression, so a storm of logins used to
 * slow every compressed reply; here a storm only fills this queue, and past
 * its bound a login is turned away at once.
 */
export const PASSWORDS_BUSY_MSG = '登录人数过多，请稍后再试';

export class PasswordsBusy extends Error {
  constructor() {
    super(PASSWORDS_BUSY_MSG);
  }
}

/** Plain JavaScript: a worker cannot load the server's TypeScript. */
const WORKER_CODE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', (m) => {
  try {
    const key = scryptSync(m.password, Buffer.from(m.salt), m.keylen, { N: m.N, r: m.r, p: m.p, maxmem: 128 * 1024 * 1024 });
    parentPort.postMessage({ ok: true, key });
  } catch (e) {
    parentPort.postMessage({ ok: false, error: String((e && e.message) || e) });
  }
});
`;

interface Job {
  message: { password: string; salt: Uint8Array; keylen: number; N: number; r: number; p: number };
  resolve(key: Buffer): void;
  reject(err: Error): void;
}

export interface PoolSize {
  threads: number;
  /** Checks waiting for a thread; one more is refused. */
  waiting: number;
}

export const DEFAULT_POOL_SIZE: PoolSize = { threads: Math.max(1, Math.min(2, availableParallelism() - 1)), waiting: 64 };

export function createPasswordPool(size: PoolSize = DEFAULT_POOL_SIZE) {
  const idle: Worker[] = [];
  const busy = new Map<Worker, Job>();
  const queue: Job[] = [];
  let started = 0;

  const spawn = (): Worker => {
    const w = new Worker(WORKER_CODE, { eval: true });
    // Idle threads never keep the process alive.
    w.unref();
    w.on('message', (m: { ok: boolean; key?: Uint8Array; error?: string }) => {
      const job = busy.get(w);
      busy.delete(w);
      if (job) {
        if (m.ok && m.key) job.resolve(Buffer.from(m.key));
        else job.reject(new Error(m.error ?? 'scrypt failed'));
      }
      next(w);
    });
    w.on('error', (err) => {
      busy.get(w)?.reject(err);
      busy.delete(w);
    });
    w.on('exit', () => {
      busy.get(w)?.reject(new Error('password thread ended'));
      busy.delete(w);
      const i = idle.indexOf(w);
      if (i >= 0) idle.splice(i, 1);
      started--;
      // A thread that died is replaced for whatever still waits.
      if (queue.length > 0) next(spawn());
    });
    started++;
    return w;
  };

  const next = (w: Worker) => {
    const job = queue.shift();
    if (!job) {
      idle.push(w);
      return;
    }
    busy.set(w, job);
    w.postMessage(job.message);
  };

  return {
    /** scrypt of the password on a pool thread; rejects with PasswordsBusy when too many wait. */
    derive(password: string, salt: Buffer, keylen: number, options: ScryptOptions): Promise<Buffer> {
      return new Promise<Buffer>((resolve, reject) => {
        const job: Job = { message: { password, salt: new Uint8Array(salt), keylen, N: options.N ?? 16384, r: options.r ?? 8, p: options.p ?? 1 }, resolve, reject };
        const w = idle.pop() ?? (started < size.threads ? spawn() : undefined);
        if (w) {
          busy.set(w, job);
          w.postMessage(job.message);
        } else if (queue.length < size.waiting) {
          queue.push(job);
        } else {
          reject(new PasswordsBusy());
        }
      });
    },
  };
}

/** The server's one pool: every password check and new hash goes through it. */
export const passwordPool = createPasswordPool();

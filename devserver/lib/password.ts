import { randomBytes, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { passwordPool, PasswordsBusy } from './password-pool.ts';

const KEY_LENGTH = 32;
const COST = 16384;
const BLOCK_SIZE = 8;
const PARALLEL = 1;

/** Stored as "scrypt$N$r$p$salt$hash" so the parameters can change later. Used by the seed. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH, { N: COST, r: BLOCK_SIZE, p: PARALLEL });
  return ['scrypt', COST, BLOCK_SIZE, PARALLEL, salt.toString('base64'), hash.toString('base64')].join('$');
}

/** The same, on the password threads: for a password set while the server runs. Rejects with PasswordsBusy. */
export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await passwordPool.derive(password, salt, KEY_LENGTH, { N: COST, r: BLOCK_SIZE, p: PARALLEL });
  return ['scrypt', COST, BLOCK_SIZE, PARALLEL, salt.toString('base64'), hash.toString('base64')].join('$');
}

interface Stored {
  salt: Buffer;
  hash: Buffer;
  options: ScryptOptions;
}

function parseStored(stored: string | null | undefined): Stored | null {
  if (!stored) return null;
  const [scheme, n, r, p, saltText, hashText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !hashText) return null;
  const hash = Buffer.from(hashText, 'base64');
  if (hash.length === 0) return null;
  return { salt: Buffer.from(saltText, 'base64'), hash, options: { N: Number(n), r: Number(r), p: Number(p) } };
}

// An account without a usable hash (unknown name, WeChat-only owner, guest)
// is checked against this one, so every refusal costs the same work and
// timing does not tell which accounts exist.
const DUMMY = parseStored(hashPassword(randomBytes(16).toString('base64'))) as Stored;

/**
 * Checks a password on the password threads: a login never holds up the
 * other requests of the server. Rejects with PasswordsBusy when too many
 * checks already wait.
 */
export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const real = parseStored(stored);
  const s = real ?? DUMMY;
  let actual: Buffer;
  try {
    actual = await passwordPool.derive(password, s.salt, s.hash.length, s.options);
  } catch (err) {
    if (err instanceof PasswordsBusy) throw err;
    return false;
  }
  return real !== null && timingSafeEqual(actual, s.hash);
}

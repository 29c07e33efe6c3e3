/**
 * Defensive readers for untrusted replies: every reply of the shop server
 * passes through these, so a wrong shape becomes an empty value, never a throw.
 */
export type Rec = Readonly<Record<string, unknown>>;

const EMPTY: Rec = Object.freeze({});

export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function rec(v: unknown): Rec {
  return isRecord(v) ? v : EMPTY;
}

export function arr(v: unknown): readonly unknown[] {
  return Array.isArray(v) ? v : [];
}

/**
 * The first `max` records of a list (anything that is not a record is left
 * out). It stops at the bound, so a reply of a million entries costs no more
 * than one of `max`.
 */
export function records(v: unknown, max: number): Rec[] {
  const out: Rec[] = [];
  if (!Array.isArray(v)) return out;
  for (let i = 0; i < v.length && out.length < max; i++) {
    const r: unknown = v[i];
    if (isRecord(r)) out.push(r);
  }
  return out;
}

/**
 * A picture address the app may load: http(s), or a path on the shop
 * server. Anything else (javascript:, data:, protocol-relative) is empty.
 */
export function pictureAddress(v: unknown): string {
  const s = text(v);
  if (/^https?:\/\//i.test(s)) return s;
  return s.startsWith('/') && s[1] !== '/' && s[1] !== '\\' ? s : '';
}

/** A field as text: text and finite numbers keep their text form; anything else, also null, is empty. */
export function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'boolean') return String(v);
  return '';
}

export function field(r: unknown, key: string): string {
  return text(rec(r)[key]);
}

/** The named fields of a record, each read by `field`, frozen. */
export function textFields<K extends string>(r: unknown, keys: readonly K[]): Readonly<Record<K, string>> {
  const out = {} as Record<K, string>;
  for (const k of keys) out[k] = field(r, k);
  return Object.freeze(out);
}

/** The reply envelope: `status`, `msg`, `data`. */
export interface Envelope {
  /** The status in its text form ("1" for success on most paths); empty when missing. */
  status: string;
  msg: string;
  data: unknown;
}

export function envelope(body: unknown): Envelope {
  const r = rec(body);
  return { status: text(r.status), msg: text(r.msg), data: r.data };
}

export function ok(e: Envelope): boolean {
  return e.status === '1';
}

import { baseUrl, type Base } from './client';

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

/** Control characters, which the browser drops from an address: `\tjavascript:` would run as `javascript:`. */
// eslint-disable-next-line no-control-regex -- matching them is the point
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

/**
 * The one check for a picture, poster, link or page address from the shop
 * server or a push: an http(s) address as sent, or a path on the server made
 * absolute on the base it came from. Anything else is empty: javascript:,
 * data:, vbscript:, protocol-relative, relative, and any address with a
 * control character or leading white space.
 */
export function webAddress(v: unknown, base: Base = 'shop'): string {
  const s = text(v);
  if (s === '' || CONTROL.test(s) || /^\s/.test(s)) return '';
  if (/^https?:\/\//i.test(s)) {
    try {
      const u = new URL(s);
      return u.protocol === 'http:' || u.protocol === 'https:' ? s : '';
    } catch {
      return '';
    }
  }
  return s.startsWith('/') && s[1] !== '/' && s[1] !== '\\' ? baseUrl(base) + s : '';
}

/** A deal link of the message texts and pushes: opens the deal whose id follows. */
export const TEAM_LINK_PREFIX = 'qiroba://team/';

/** A link of a message or push: a deal link as sent, otherwise a page address (see `webAddress`, on the web pages' base). */
export function linkAddress(v: unknown): string {
  const s = text(v);
  return s.startsWith(TEAM_LINK_PREFIX) && !CONTROL.test(s) ? s : webAddress(s, 'web');
}

/** A picture address the app may load (see `webAddress`). */
export const pictureAddress = (v: unknown, base: Base = 'shop'): string => webAddress(v, base);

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

/**
 * The named fields of a record, each read by `field`, frozen; the fields
 * named in `addresses` are read by `webAddress` on `base`.
 */
export function textFields<K extends string>(
  r: unknown,
  keys: readonly K[],
  addresses: readonly NoInfer<K>[] = [],
  base: Base = 'shop',
): Readonly<Record<K, string>> {
  const out = {} as Record<K, string>;
  const src = rec(r);
  for (const k of keys) out[k] = addresses.includes(k) ? webAddress(src[k], base) : field(r, k);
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

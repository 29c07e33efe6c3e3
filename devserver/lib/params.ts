import type { FastifyRequest } from 'fastify';

/** Request parameters flattened to text, whichever way the client sent them. */
export type Params = Readonly<Record<string, string>>;

function collect(source: unknown, into: Record<string, string>): void {
  if (source === null || typeof source !== 'object') return;
  for (const [name, value] of Object.entries(source)) {
    // A repeated query key arrives as an array; the first value counts.
    const first: unknown = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string' || typeof first === 'number' || typeof first === 'boolean') {
      into[name] = String(first);
    }
  }
}

/** Query string and form or JSON body merged; the body wins on a clash. */
export function readParams(request: FastifyRequest): Params {
  // No prototype, so a parameter named "__proto__" or "constructor" is just a key.
  const params = Object.create(null) as Record<string, string>;
  collect(request.query, params);
  collect(request.body, params);
  return params;
}

export function text(params: Params, name: string): string {
  return params[name] ?? '';
}

/** A positive whole number, or undefined for anything else ("", "0", "-1", "abc"). */
export function positiveId(params: Params, name: string): number | undefined {
  const value = text(params, name).trim();
  if (!/^\d{1,15}$/.test(value)) return undefined;
  const id = Number(value);
  return id > 0 ? id : undefined;
}

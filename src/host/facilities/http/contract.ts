export type QueryPairs = ReadonlyArray<readonly [string, string]>;

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Sent in this order. */
  query?: QueryPairs;
  /** Form body, application/x-www-form-urlencoded. */
  form?: QueryPairs;
  /** JSON body. */
  json?: unknown;
  /** Multipart body: fields plus one file. */
  multipart?: { fields: QueryPairs; fileField: string; file: Blob; fileName: string };
  timeoutMs?: number;
  /** A reply body longer than this many bytes is no usable reply (reason "size"). */
  maxBytes?: number;
  /** The key of the user action this request carries out, sent as the `Idempotency-Key` header. */
  idempotencyKey?: string;
}

/** No usable reply (network, time-out, HTTP error, not JSON) is `{ ok: false }`. */
export type HttpReply =
  | { ok: true; body: unknown }
  | { ok: false; reason: 'network' | 'timeout' | 'status' | 'parse' | 'size' };

export interface Http {
  request(req: HttpRequest): Promise<HttpReply>;
}

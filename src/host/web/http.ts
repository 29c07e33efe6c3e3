import type { Http, HttpReply, HttpRequest } from '../contract';

export const DEFAULT_TIMEOUT_MS = 15000;

export function buildUrl(url: string, query: HttpRequest['query']): string {
  if (!query || query.length === 0) return url;
  const qs = query.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  return url + (url.includes('?') ? '&' : '?') + qs;
}

export function formBody(pairs: NonNullable<HttpRequest['form']>): string {
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

/** Replies that index.html asked for before the app was parsed, taken once each. */
function takeEarly(url: string): Promise<HttpReply> | undefined {
  const early = (globalThis as { __qirobaEarly?: Record<string, Promise<HttpReply>> }).__qirobaEarly;
  if (!early || !Object.prototype.hasOwnProperty.call(early, url)) return undefined;
  const reply = early[url];
  delete early[url];
  return reply;
}

/**
 * The body as text, or null once it passes `maxBytes`: the rest is not even
 * downloaded, so a reply of megabytes costs no more than the bound.
 */
async function boundedText(res: Response, maxBytes: number): Promise<string | null> {
  if (Number(res.headers.get('content-length') ?? 0) > maxBytes) {
    void res.body?.cancel().catch(() => undefined);
    return null;
  }
  if (!res.body) {
    const bytes = await res.arrayBuffer();
    return bytes.byteLength > maxBytes ? null : new TextDecoder().decode(bytes);
  }
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  let size = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    size += value.byteLength;
    if (size > maxBytes) {
      void reader.cancel().catch(() => undefined);
      return null;
    }
    text += decoder.decode(value, { stream: true });
  }
}

export async function readReply(res: Response, maxBytes = Infinity): Promise<HttpReply> {
  if (!res.ok) return { ok: false, reason: 'status' };
  const text = await boundedText(res, maxBytes);
  if (text === null) return { ok: false, reason: 'size' };
  try {
    return { ok: true, body: JSON.parse(text) as unknown };
  } catch {
    return { ok: false, reason: 'parse' };
  }
}

/** HTTP over fetch with a time-out; every failure becomes "no usable reply". */
export function createWebHttp(fetchFn: typeof fetch = globalThis.fetch.bind(globalThis)): Http {
  return {
    async request(req) {
      const url = buildUrl(req.url, req.query);
      if (req.method === 'GET') {
        const pre = takeEarly(url);
        if (pre) return pre;
      }
      const headers: Record<string, string> = {};
      let body: BodyInit | undefined;
      if (req.form) {
        headers['Content-Type'] = 'application/x-www-form-urlencoded';
        body = formBody(req.form);
      } else if (req.json !== undefined) {
        headers['Content-Type'] = 'application/json;charset=utf-8';
        body = JSON.stringify(req.json);
      } else if (req.multipart) {
        const fd = new FormData();
        for (const [k, v] of req.multipart.fields) fd.append(k, v);
        fd.append(req.multipart.fileField, req.multipart.file, req.multipart.fileName);
        body = fd;
      }
      // The same key on every repeat of one user action: a server that knows it does the work once.
      if (req.idempotencyKey) headers['Idempotency-Key'] = req.idempotencyKey;
      const ctrl = new AbortController();
      const timer = setTimeout(() => ctrl.abort(), req.timeoutMs ?? DEFAULT_TIMEOUT_MS);
      try {
        const res = await fetchFn(url, { method: req.method, headers, body, signal: ctrl.signal });
        return await readReply(res, req.maxBytes);
      } catch {
        return { ok: false, reason: ctrl.signal.aborted ? 'timeout' : 'network' };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

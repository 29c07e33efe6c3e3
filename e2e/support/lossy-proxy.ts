import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** One request the proxy passed on, and what became of its reply. */
export interface Passed {
  path: string;
  key: string | undefined;
  /** The demo server's answer, as text. */
  body: string;
  /** The reply was lost: the connection to the browser was closed instead. */
  lost: boolean;
  /** The browser's connection it came on (numbered in order of opening). */
  connection: number;
  /** How many requests that connection had carried before this one. */
  before: number;
}

export interface LossyProxy {
  /** The proxy's origin: open the app here so it is the page's own origin. */
  url: string;
  /** Loses the reply of the next `times` requests to `path` after the demo server has done their work. */
  lose(path: string, times?: number): void;
  passed(path: string): Passed[];
  close(): Promise<void>;
}

const HOP = new Set(['connection', 'keep-alive', 'transfer-encoding', 'content-length', 'host']);

/**
 * A proxy in front of the demo server on a loopback port. It passes every
 * request on; for a path it was told to, it waits until the demo server has
 * answered (the work is done) and then closes the browser's connection
 * without a reply, as a network that drops a reply does.
 */
export async function startLossyProxy(target: string): Promise<LossyProxy> {
  const toLose = new Map<string, number>();
  const log: Passed[] = [];
  const sockets = new Set<Socket>();
  const ids = new WeakMap<Socket, { id: number; served: number }>();
  let nextId = 0;
  const upstream = new URL(target);

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const headers: http.OutgoingHttpHeaders = {};
      for (const [k, v] of Object.entries(req.headers)) if (!HOP.has(k) && v !== undefined) headers[k] = v;
      const body = Buffer.concat(chunks);
      if (body.length > 0) headers['content-length'] = body.length;
      const out = http.request(
        { host: upstream.hostname, port: upstream.port, method: req.method, path: req.url, headers },
        (up) => {
          const parts: Buffer[] = [];
          up.on('data', (c: Buffer) => parts.push(c));
          up.on('end', () => {
            const answer = Buffer.concat(parts);
            const path = new URL(req.url ?? '/', 'http://x').pathname;
            const left = toLose.get(path) ?? 0;
            const conn = ids.get(req.socket)!;
            const key = req.headers['idempotency-key'];
            const passed = { path, key: typeof key === 'string' ? key : undefined, body: answer.toString('utf8'), lost: left > 0, connection: conn.id, before: conn.served };
            conn.served += 1;
            if (left > 0) {
              toLose.set(path, left - 1);
              log.push(passed);
              req.socket.destroy();
              return;
            }
            log.push(passed);
            const h: http.OutgoingHttpHeaders = {};
            for (const [k, v] of Object.entries(up.headers)) if (!HOP.has(k) && v !== undefined) h[k] = v;
            h['content-length'] = answer.length;
            res.writeHead(up.statusCode ?? 502, h);
            res.end(answer);
          });
        },
      );
      out.on('error', () => res.destroy());
      out.end(body);
    });
  });
  server.on('connection', (s: Socket) => {
    sockets.add(s);
    ids.set(s, { id: nextId++, served: 0 });
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    lose: (path, times = 1) => void toLose.set(path, times),
    passed: (path) => log.filter((p) => p.path === path),
    close: () =>
      new Promise((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

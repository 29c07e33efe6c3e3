import type { Http, HttpReply, HttpRequest } from './contract';
import { recorded } from '../../fake/recorder';
import type { FakeFacility } from '../../fake/tools';

/** The browser host's time-out of a request that names none. */
const DEFAULT_TIMEOUT_MS = 15000;

export type Responder = (req: HttpRequest) => HttpReply | Promise<HttpReply> | unknown;

export interface HeldRequest {
  req: HttpRequest;
  release(reply?: unknown): void;
}

/** A scripted reply: a body, `{ ok: false }`-style failures through `fail()`, or a function. */
export const fail = (reason: 'network' | 'timeout' | 'status' | 'parse' = 'network'): HttpReply => ({ ok: false, reason });

function isReply(v: unknown): v is HttpReply {
  return typeof v === 'object' && v !== null && 'ok' in v && typeof (v as { ok: unknown }).ok === 'boolean' && ((v as { ok: boolean }).ok ? 'body' in v : 'reason' in v);
}

const pathOf = (url: string) => {
  try {
    return new URL(url).pathname;
  } catch {
    return url.split('?')[0];
  }
};

export interface HttpTest {
  /** Requests sent, oldest first. */
  requests: HttpRequest[];
  /** Replies by path (the part of the address after the base URL, without the query). */
  reply(path: string, responder: Responder): void;
  /** Holds a request of this path until the test releases it (for races). */
  hold(path: string): HeldRequest[];
}

const scripts = new WeakMap<HttpTest, { responders: Map<string, Responder>; held: Map<string, HeldRequest[]> }>();

export const fake: FakeFacility<Http, object, HttpTest> = {
  answers: () => ({}),
  test() {
    const responders = new Map<string, Responder>();
    const held = new Map<string, HeldRequest[]>();
    const test: HttpTest = {
      requests: [],
      reply(path, responder) {
        responders.set(path, responder);
      },
      hold(path) {
        const list: HeldRequest[] = [];
        held.set(path, list);
        return list;
      },
    };
    scripts.set(test, { responders, held });
    return test;
  },
  create({ calls, test }) {
    const script = scripts.get(test);
    const http: Http = {
      async request(req) {
        test.requests.push(req);
        const path = pathOf(req.url);
        const holds = script?.held.get(path);
        if (holds) {
          return new Promise<HttpReply>((resolve) => {
            holds.push({
              req,
              release: (body?: unknown) => resolve(body === undefined ? fail() : isReply(body) ? body : { ok: true, body }),
            });
          });
        }
        const r = script?.responders.get(path);
        if (!r) return fail('status');
        // A responder that throws is a network failure; one that never
        // answers times out, as a request of the browser host does.
        let timer: ReturnType<typeof setTimeout> | undefined;
        const timedOut = new Promise<HttpReply>((resolve) => {
          timer = setTimeout(() => resolve(fail('timeout')), req.timeoutMs ?? DEFAULT_TIMEOUT_MS);
        });
        const answered = Promise.resolve()
          .then(() => r(req))
          .then((out): HttpReply => (isReply(out) ? out : { ok: true, body: out }), () => fail('network'));
        try {
          return await Promise.race([answered, timedOut]);
        } finally {
          clearTimeout(timer);
        }
      },
    };
    return recorded(calls, 'http', http);
  },
};

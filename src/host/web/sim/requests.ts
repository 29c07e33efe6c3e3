import { shallowReactive } from 'vue';

/** One request a simulated outside service received, as the panel shows it. */
export interface SimRequest {
  readonly id: number;
  readonly service: 'wechat' | 'push' | 'location' | 'analytics' | 'phone' | 'app';
  readonly kind: string;
  readonly detail: Readonly<Record<string, string>>;
  /** Answers the panel offers while the request waits. */
  readonly answers: readonly string[];
  answered: string | null;
}

let nextId = 1;
const resolvers = new Map<number, (answer: string) => void>();

/** Requests, newest last; the panel and tests read it. */
export const simRequests = shallowReactive<SimRequest[]>([]);

const LIMIT = 200;

function push(r: SimRequest): void {
  simRequests.push(r);
  if (simRequests.length > LIMIT) simRequests.splice(0, simRequests.length - LIMIT);
}

/** Records a request that needs no answer. */
export function recordSim(service: SimRequest['service'], kind: string, detail: Record<string, string> = {}): void {
  push({ id: nextId++, service, kind, detail, answers: [], answered: '' });
}

/** Records a request and waits for the panel's (or a test's) answer. */
export function askSim(service: SimRequest['service'], kind: string, detail: Record<string, string>, answers: readonly string[]): Promise<string> {
  const id = nextId++;
  push({ id, service, kind, detail, answers, answered: null });
  return new Promise((resolve) => resolvers.set(id, resolve));
}

/** As askSim, also naming the request, so that another path (a system notification) can answer it. */
export function askSimRequest(
  service: SimRequest['service'],
  kind: string,
  detail: Record<string, string>,
  answers: readonly string[],
): { id: number; answer: Promise<string> } {
  const id = nextId;
  return { id, answer: askSim(service, kind, detail, answers) };
}

/** Answers a waiting request; false when it is not waiting. */
export function answerSim(id: number, answer: string): boolean {
  const resolve = resolvers.get(id);
  const i = simRequests.findIndex((r) => r.id === id);
  if (!resolve || i < 0) return false;
  resolvers.delete(id);
  simRequests.splice(i, 1, { ...simRequests[i], answered: answer });
  resolve(answer);
  return true;
}

/**
 * A WeChat answer (the panel's words, a test's or a setting's) as a report:
 * `okWord` or "ok" is `ok`, "取消" or "cancel" the failure `cancelCode`,
 * "错误:<code>" that code; an answer it cannot read is error -1.
 */
export function wechatReportOf<T>(answer: string, okWord: string, ok: T, cancelCode: number): T | { ok: false; code: number } {
  if (answer === okWord || answer === 'ok') return ok;
  if (answer === '取消' || answer === 'cancel') return { ok: false, code: cancelCode };
  const m = /^(?:error|错误)[:：](-?\d+)$/.exec(answer);
  return { ok: false, code: m ? Number(m[1]) : -1 };
}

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
/** The waiting requests' answers (sim/ask.ts asks; asking is for later screens only). */
export const resolvers = new Map<number, (answer: string) => void>();

/** Requests, newest last; the panel and tests read it. */
export const simRequests = shallowReactive<SimRequest[]>([]);

const LIMIT = 200;

function push(r: SimRequest): void {
  simRequests.push(r);
  if (simRequests.length > LIMIT) simRequests.splice(0, simRequests.length - LIMIT);
}

/** Records a request; its id. */
export function enterSim(service: SimRequest['service'], kind: string, detail: Record<string, string>, answers: readonly string[], answered: string | null): number {
  const id = nextId++;
  push({ id, service, kind, detail, answers, answered });
  return id;
}

/** Records a request that needs no answer. */
export function recordSim(service: SimRequest['service'], kind: string, detail: Record<string, string> = {}): void {
  enterSim(service, kind, detail, [], '');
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

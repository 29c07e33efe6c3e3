import { enterSim, resolvers, type SimRequest } from './requests';

/** Records a request and waits for the panel's (or a test's) answer, naming the request so that another path (a system notification) can answer it. */
export function askSimRequest(
  service: SimRequest['service'],
  kind: string,
  detail: Record<string, string>,
  answers: readonly string[],
): { id: number; answer: Promise<string> } {
  const id = enterSim(service, kind, detail, answers, null);
  return { id, answer: new Promise((resolve) => resolvers.set(id, resolve)) };
}

/** Records a request and waits for the panel's (or a test's) answer. */
export function askSim(service: SimRequest['service'], kind: string, detail: Record<string, string>, answers: readonly string[]): Promise<string> {
  return askSimRequest(service, kind, detail, answers).answer;
}

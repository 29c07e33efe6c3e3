/** The reply shape every JSON path of the shop server shares. */
export interface Envelope<T> {
  status: 0 | 1;
  msg: string;
  data: T | null;
}

export function ok<T>(data: T, msg = ''): Envelope<T> {
  return { status: 1, msg, data };
}

export function fail(msg: string): Envelope<never> {
  return { status: 0, msg, data: null };
}

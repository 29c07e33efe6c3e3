/**
 * Facilities the first screen never uses come as stand-ins that load their
 * code on first use: the first screen's bundle stays small.
 */

/** Loads once; a failed load is tried again on the next use (the chunk may load once the network is back). */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((err: unknown) => {
      loading = null;
      throw err;
    });
    return loading;
  };
}

/**
 * How each method of a late facility answers while its code loads:
 * "answer" (it returns a promise) waits for the code and hands on its answer,
 * a failed load failing the call as the facility itself would; "fire" (it
 * returns nothing) returns at once, and a call whose code cannot load is dropped.
 */
export type LateShape<T> = {
  readonly [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? 'answer' : T[K] extends (...args: never[]) => void ? 'fire' : never;
};

type Method = (...args: unknown[]) => unknown;

/** A stand-in for the facility `load` gives, with every method that `shape` lists. */
export function lateLoaded<T extends object>(load: () => Promise<T>, shape: LateShape<T>): T {
  const get = onFirstUse(load);
  const call = (facility: T, op: string, args: unknown[]) => Reflect.apply((facility as Record<string, Method>)[op], facility, args);
  const standIn: Record<string, Method> = {};
  for (const [op, kind] of Object.entries(shape)) {
    standIn[op] =
      kind === 'answer'
        ? (...args) => get().then((f) => call(f, op, args))
        : (...args) => {
            get().then((f) => void call(f, op, args), () => undefined);
          };
  }
  // Every member of T is in `shape` (its type lists them all), each answering as T's does.
  return standIn as T;
}

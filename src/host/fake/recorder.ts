/** One recorded call of a host facility. */
export interface Call {
  facility: string;
  op: string;
  args: readonly unknown[];
}

type Fn = (...args: never[]) => unknown;

/**
 * How one method is written into the call log: `true` with its arguments,
 * `false` not at all, a function picks the arguments worth recording, an
 * object also renames the operation.
 */
export type RecordAs<F> = F extends Fn
  ? boolean | ((...args: Parameters<F>) => unknown[]) | { op: string; args?: (...args: Parameters<F>) => unknown[] }
  : never;

export type RecordSpec<T> = { readonly [K in keyof T]?: RecordAs<T[K]> };

export interface RecordOptions {
  /** Only the methods named in the record table (`spec`) are recorded; the rest pass through unrecorded. */
  listedOnly?: boolean;
}

/**
 * The facility with each call written into `calls` before it runs. Members
 * that are not functions, and methods left out, pass through unchanged.
 */
export function recorded<T extends object>(calls: Call[], facility: string, impl: T, spec: RecordSpec<T> = {}, opts: RecordOptions = {}): T {
  const out: Record<string, unknown> = { ...(impl as Record<string, unknown>) };
  const specs = spec as Readonly<Record<string, boolean | ((...a: unknown[]) => unknown[]) | { op: string; args?: (...a: unknown[]) => unknown[] } | undefined>>;
  for (const [op, member] of Object.entries(impl)) {
    if (typeof member !== 'function') continue;
    const how = specs[op];
    if (how === false || (how === undefined && opts.listedOnly)) continue;
    if (how === undefined || how === true) {
      out[op] = (...args: unknown[]) => {
        calls.push({ facility, op, args });
        return Reflect.apply(member, impl, args);
      };
      continue;
    }
    const name = typeof how === 'object' ? how.op : op;
    const argsOf = typeof how === 'function' ? how : how.args;
    out[op] = (...args: unknown[]) => {
      calls.push({ facility, op: name, args: argsOf ? argsOf(...args) : args });
      return Reflect.apply(member, impl, args);
    };
  }
  // A copy of impl whose methods keep their signatures; only their calls are logged.
  return out as T;
}

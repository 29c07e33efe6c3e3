/** A record as a list shows it, with a key of its place in the reply (for records without an id). */
export type Keyed<R> = R & { readonly key: string };

export function keyedByPlace<R extends object>(page: number, records: readonly R[]): ReadonlyArray<Keyed<R>> {
  return records.map((r, i) => Object.freeze({ ...r, key: `${page}:${i}` }));
}

export type PrefValue = string | number | boolean;

/** Persistent key-value storage; a value that cannot be read counts as absent. */
export interface Prefs {
  get(key: string): PrefValue | undefined;
  set(key: string, value: PrefValue): void;
  remove(key: string): void;
}

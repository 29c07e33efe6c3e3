export interface Images {
  /** A local copy of a picture, or null when the cache has none to give. */
  cache(url: string): Promise<string | null>;
}

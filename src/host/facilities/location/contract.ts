export interface Location {
  servicesEnabled(): Promise<boolean>;
  /** One fix at the given accuracy, stopped after the first result. */
  fix(accuracyMeters: number): Promise<{ ok: true; lat: number; lon: number } | { ok: false }>;
  /** The city name of a position, or ok false. */
  reverseGeocode(lat: number, lon: number): Promise<{ ok: true; city: string } | { ok: false }>;
}

/*
 * Gives scripted answers whatever accuracy or position is asked for.
 */
import type { Location } from './contract';
import { recorded } from '../../fake/recorder';
import type { FakeFacility } from '../../fake/tools';

export interface LocationAnswers {
  locationOn: boolean;
  fix: { ok: true; lat: number; lon: number } | { ok: false };
  city: { ok: true; city: string } | { ok: false };
}

export const fake: FakeFacility<Location, LocationAnswers> = {
  // The defaults form a working case: services on, a fix, and a city found. Each part can be made
  // to fail alone, for example a fix without a city.
  answers: () => ({ locationOn: true, fix: { ok: true, lat: 39.9, lon: 116.4 }, city: { ok: true, city: '北京市' } }),
  test: () => ({}),
  create: ({ calls, answers }) =>
    recorded(calls, 'location', {
      servicesEnabled: async () => answers.locationOn,
      fix: async () => answers.fix,
      reverseGeocode: async () => answers.city,
    } satisfies Location),
};

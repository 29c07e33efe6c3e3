/*
 * Puts two phone services on what a browser offers. Analytics calls are handed to recordSim and
 * nothing else. Location takes its coordinates from the browser, but its city name and its
 * simulated failures come from the `sim.location` setting, which is read again on each call, so a
 * change applies to the next one.
 */
import type { Analytics, Location } from '../contract';
import type { SimSettings } from './sim/settings';
import { recordSim } from './sim/requests';

/** TalkingData: recorded for the panel only. */
export function createSimAnalytics(): Analytics {
  return {
    pageStart: (name) => recordSim('analytics', 'pageStart', { name }),
    pageEnd: (name) => recordSim('analytics', 'pageEnd', { name }),
    event: (id, label) => recordSim('analytics', 'event', { id, label }),
    setGlobal: (key, value) => recordSim('analytics', 'global', { key, value: String(value) }),
  };
}

/**
 * Location: the fix from the Geolocation API; reverse geocoding has no browser
 * equivalent, so the simulator names the city (`sim.location`).
 */
export function createWebLocation(sim: SimSettings): Location {
  return {
    async servicesEnabled() {
      return sim.location !== 'off';
    },
    fix() {
      if (sim.location === 'fail' || !navigator.geolocation) return Promise.resolve({ ok: false as const });
      // A denied permission or a time-out resolves with ok false instead of rejecting, so callers
      // branch on the result.
      return new Promise((resolve) => {
        navigator.geolocation.getCurrentPosition(
          (p) => resolve({ ok: true, lat: p.coords.latitude, lon: p.coords.longitude }),
          () => resolve({ ok: false }),
          { enableHighAccuracy: true, timeout: 10000, maximumAge: 60000 },
        );
      });
    },
    async reverseGeocode(lat, lon) {
      recordSim('location', 'reverseGeocode', { lat: String(lat), lon: String(lon), city: sim.location });
      // Recording comes first, so a failed lookup is listed too. Otherwise the setting itself is
      // the city, whatever the coordinates.
      if (sim.location === 'fail' || sim.location === 'off' || sim.location === '') return { ok: false };
      return { ok: true, city: sim.location };
    },
  };
}

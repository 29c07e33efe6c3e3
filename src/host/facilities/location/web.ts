/*
 * Combines a real position with a simulated city, both steered by `sim.location`, which holds
 * either a special word or the city name itself. It is read on each call.
 */
import type { Location } from '../../contract';
import type { SimSettings } from '../../web/sim/settings';
import { recordSim } from '../../web/sim/requests';

/**
 * Location: the fix from the Geolocation API; reverse geocoding has no browser
 * equivalent, so the simulator names the city (`sim.location`).
 */
export function createWebLocation(sim: SimSettings): Location {
  return {
    async servicesEnabled() {
      // 'fail' still counts as switched on, so a caller gets as far as the failing fix.
      return sim.location !== 'off';
    },
    fix() {
      if (sim.location === 'fail' || !navigator.geolocation) return Promise.resolve({ ok: false as const });
      return new Promise((resolve) => {
        navigator.geolocation.getCurrentPosition(
          (p) => resolve({ ok: true, lat: p.coords.latitude, lon: p.coords.longitude }),
          () => resolve({ ok: false }),
          { enableHighAccuracy: true, timeout: 10000, maximumAge: 60000 },
        );
      });
    },
    async reverseGeocode(lat, lon) {
      // Recorded before the check, so failed lookups show too.
      recordSim('location', 'reverseGeocode', { lat: String(lat), lon: String(lon), city: sim.location });
      if (sim.location === 'fail' || sim.location === 'off' || sim.location === '') return { ok: false };
      return { ok: true, city: sim.location };
    },
  };
}

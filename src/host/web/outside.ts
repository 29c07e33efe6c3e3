import type { Analytics, Files, Location, WeChat } from '../contract';
import type { SimSettings } from './sim/settings';
import { recordSim } from './sim/requests';
import { simShare } from './sim/wechat-share';

/** WeChat as far as a browser can reach it: a simulator. */
export function createSimWeChat(sim: SimSettings, files: Files): WeChat {
  return {
    async isInstalled() {
      return sim.wechat === 'installed';
    },
    async auth(scope) {
      recordSim('wechat', 'auth', { scope, answer: sim.auth });
      return sim.auth === 'ok' ? { ok: true, code: `wxcode-${sim.wxuser}` } : { ok: false };
    },
    shareWebpage: (s) =>
      simShare(sim, files, 'webpage', { scene: s.scene, title: s.title, description: s.description, link: s.contentUrl, thumb: s.thumb }, s.thumb),
    shareProgram: (s) =>
      simShare(
        sim,
        files,
        'program',
        { scene: s.scene, title: s.title, description: s.description, path: s.path, userName: s.userName, programType: s.programType, webpageUrl: s.webpageUrl, thumb: s.thumb },
        s.thumb,
      ),
    shareImage: (s) => simShare(sim, files, 'image', { scene: s.scene, image: s.image }, s.image),
  };
}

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
      if (sim.location === 'fail' || sim.location === 'off' || sim.location === '') return { ok: false };
      return { ok: true, city: sim.location };
    },
  };
}

import type { Permission, Phone } from '../../contract';
import type { SimSettings } from '../../web/sim/settings';
import { recordSim } from '../../web/sim/requests';
import { removePreview } from '../../web/first-screen-preview';

const services = () => import('./services');

/** Phone services: real where the browser has them, simulated where not. */
export function createWebPhone(sim: SimSettings, doc: Document = document): Phone {
  return {
    systemType: () => sim.system,
    async hasPermissions(list) {
      // A simulated phone with one permission missing: the camera.
      return list.map((name: Permission) => ({ name, granted: sim.permissions === 'granted' || name !== 'camera' }));
    },
    requestPermissions(list, code) {
      recordSim('phone', 'permissions', { list: list.join(','), code: String(code) });
    },
    launchImageMs: () => sim.launch,
    removeLaunchImage() {
      doc.getElementById('launch')?.remove();
    },
    firstScreenShown() {
      removePreview(doc);
    },
    // The services of later screens load on first use; without their code (offline) they answer "no".
    scan: () => services().then((m) => m.scan(sim, doc)).catch(() => ({ ok: false as const })),
    copyText: (text) => services().then((m) => m.copyText(text, doc)).catch(() => false),
    recognizeSpeech: () => services().then((m) => m.recognizeSpeech(sim)).catch(() => ({ ok: false as const })),
  };
}

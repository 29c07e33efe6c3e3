import type { AppVersion, AppUpdateOffer } from '../../contract';
import type { SimSettings } from '../../web/sim/settings';
import { recordSim } from '../../web/sim/requests';

/** The simulated download's progress reports, one every TICK_MS: a few seconds in all. */
export const DOWNLOAD_STEPS: readonly number[] = [8, 23, 41, 60, 79, 94, 100];
export const TICK_MS = 500;

export const OFFER_NOTES = '1. 店铺信息可修改头像、名称和城市\n2. 新增意见反馈\n3. 修复已知问题';

/**
 * The app version service and the package installer, as simulators: what
 * `sim.update` says is published, a download that reports its progress over
 * a few seconds, and installs recorded as `app` requests.
 */
export function createSimVersion(sim: SimSettings, origin: string = globalThis.location?.origin ?? ''): AppVersion {
  return {
    async check(): Promise<AppUpdateOffer | null> {
      if (sim.update === 'none') return { update: false, closed: false, notes: '', url: '' };
      const url = sim.system === 'ios' ? 'https://apps.apple.com/cn/app/qiroba/id1000000000' : `${origin}/app/download/qiroba-2.1.0.apk`;
      return { update: true, closed: sim.update === 'closed', notes: OFFER_NOTES, url };
    },
    download(url, onProgress) {
      recordSim('app', 'download', { url });
      return new Promise((resolve) => {
        let i = 0;
        const tick = () => {
          const percent = DOWNLOAD_STEPS[i++];
          onProgress(percent);
          if (i < DOWNLOAD_STEPS.length) setTimeout(tick, TICK_MS);
          else resolve({ ok: true, path: 'fs://download/qiroba-2.1.0.apk' });
        };
        setTimeout(tick, TICK_MS);
      });
    },
    install(path) {
      recordSim('app', 'install', { path });
    },
    openInstaller(url) {
      recordSim('app', 'install', { url });
    },
  };
}

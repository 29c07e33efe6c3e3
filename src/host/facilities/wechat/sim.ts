/*
 * Answers WeChat calls from the simulator's settings, which are read at each call, so a setting
 * changed between two calls shows in the second. The three share methods differ only in the kind
 * and fields they pass to `simShare`, with the picture given once more on its own.
 */
import type { Files, WeChat } from '../../contract';
import type { SimSettings } from '../../web/sim/settings';
import { recordSim } from '../../web/sim/requests';
import { simShare } from './sim-share';

/** WeChat as far as a browser can reach it: a simulator. */
export function createSimWeChat(sim: SimSettings, files: Files): WeChat {
  return {
    async isInstalled() {
      return sim.wechat === 'installed';
    },
    async auth(scope) {
      recordSim('wechat', 'auth', { scope, answer: sim.auth });
      // Any setting but 'ok' gives a refusal without a code.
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

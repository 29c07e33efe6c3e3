/*
 * Plays the version service from scripted answers read at call time. A download runs through the
 * progress list and then settles, without any timers in between.
 */
import type { AppUpdateOffer, AppVersion } from './contract';
import { recorded } from '../../fake/recorder';
import type { FakeFacility } from '../../fake/tools';

export interface VersionAnswers {
  /** The version service's answer; null: no answer. */
  update: AppUpdateOffer | null;
  /** The package download's progress reports, then its outcome (true, or the failure message). */
  downloadProgress: readonly number[];
  packageDownload: true | string;
}

export const fake: FakeFacility<AppVersion, VersionAnswers> = {
  answers: () => ({ update: { update: false, closed: false, notes: '', url: '' }, downloadProgress: [50, 100], packageDownload: true }),
  test: () => ({}),
  create({ calls, answers }) {
    const version: AppVersion = {
      check: async () => answers.update,
      async download(_url, onProgress) {
        // The reports are made synchronously, before `download` hands back its promise: with the
        // default list the caller sees 50 and 100 first. An empty list gives no reports.
        for (const p of answers.downloadProgress) onProgress(p);
        const r = answers.packageDownload;
        // Any string, even an empty one, is a failure and becomes `msg`.
        return r === true ? { ok: true, path: 'fs://download/app.apk' } : { ok: false, msg: r };
      },
      install() {},
      openInstaller() {},
    };
    return recorded(calls, 'version', version, { download: (url) => [url] });
  },
};

/*
 * Plays WeChat from scripted answers: the three share methods tag their input with a `kind` and
 * meet in one helper, which keeps the share in a list the test can read and then asks the `share`
 * answer for a report.
 */
import type { WeChat, WeChatFacility, WxImageShare, WxProgramShare, WxShareReport, WxWebpageShare } from './contract';
import { recorded } from '../../fake/recorder';
import type { FakeFacility } from '../../fake/tools';

/** A share handed to the fake WeChat. */
export type FakeShare =
  | ({ kind: 'webpage' } & WxWebpageShare)
  | ({ kind: 'program' } & WxProgramShare)
  | ({ kind: 'image' } & WxImageShare);

export interface WeChatAnswers {
  wechatInstalled: boolean;
  auth: { ok: true; code: string } | { ok: false };
  /** WeChat's report of a share; null: WeChat never reports. */
  share: (s: FakeShare) => WxShareReport | null;
}

/** Absent with `createFakeHost({ wechat: false })`. */
export const fake: FakeFacility<WeChatFacility, WeChatAnswers, { shares: FakeShare[] }> = {
  answers: () => ({ wechatInstalled: true, auth: { ok: true, code: 'wxcode-test' }, share: () => ({ ok: true, code: 0 }) }),
  test: () => ({ shares: [] }),
  create({ calls, answers, test: { shares }, opts }) {
    // Null stands for a host without WeChat, so callers must check for it before using any method.
    if (opts.wechat === false) return null;
    const share = (s: FakeShare): Promise<WxShareReport> => {
      shares.push(s);
      const report = answers.share(s);
      // A null report becomes a promise that never settles, which lets a test reach the caller's
      // own timer. Awaiting it without such a guard would hang.
      return report === null ? new Promise<WxShareReport>(() => undefined) : Promise.resolve(report);
    };
    const wechat: WeChat = {
      isInstalled: async () => answers.wechatInstalled,
      auth: async () => answers.auth,
      shareWebpage: (s) => share({ kind: 'webpage', ...s }),
      shareProgram: (s) => share({ kind: 'program', ...s }),
      shareImage: (s) => share({ kind: 'image', ...s }),
    };
    // All three shares go under the one name `share`, told apart by `kind`: an image share of
    // a.jpg to a session gives kind image, scene session, image a.jpg.
    return recorded(calls, 'wechat', wechat, {
      shareWebpage: { op: 'share', args: (s) => [{ kind: 'webpage', ...s }] },
      shareProgram: { op: 'share', args: (s) => [{ kind: 'program', ...s }] },
      shareImage: { op: 'share', args: (s) => [{ kind: 'image', ...s }] },
    });
  },
};

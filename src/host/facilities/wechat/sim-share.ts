import type { Files, WxShareReport } from '../../contract';
import type { SimSettings } from '../../web/sim/settings';
import { recordSim } from '../../web/sim/requests';
import { askSim } from '../../web/sim/ask';
import { wechatReportOf } from '../../web/sim/wechat-report';

/** What the panel offers for a waiting share; a test may answer any "错误:<code>". */
export const SHARE_ANSWERS = ['发送', '取消', '错误:-1'] as const;

/** A panel or test answer as WeChat's report; an answer it cannot read is error -1. */
export function shareReportOf(answer: string): WxShareReport {
  return wechatReportOf(answer, '发送', { ok: true, code: 0 }, 2);
}

/**
 * One simulated share: shown as a card with its picture resolved from private
 * storage, answered by `sim.share` or, with "ask", by the panel or a test.
 */
export async function simShare(sim: SimSettings, files: Files, kind: string, detail: Record<string, string>, picture: string): Promise<WxShareReport> {
  const shown = picture ? await files.displayUrl(picture).catch(() => null) : null;
  const card = { ...detail, thumbnail: shown ?? '' };
  const mode = sim.share;
  if (mode === 'ask') return shareReportOf(await askSim('wechat', kind, card, SHARE_ANSWERS));
  recordSim('wechat', kind, { ...card, answer: mode });
  // WeChat may never report; the caller's guard timer handles that.
  if (mode === 'never') return new Promise<WxShareReport>(() => undefined);
  return shareReportOf(mode);
}

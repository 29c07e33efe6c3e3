import type { WeChatPay, WxPayReport, WxPayRequest } from '../../contract';
import { config } from '@/config';
import type { SimSettings } from './settings';
import { askSim, recordSim } from './requests';

/** What the panel offers for a waiting payment; a test may answer any "错误:<code>". */
export const PAY_ANSWERS = ['支付', '取消', '错误:-1'] as const;

/** A panel, test or setting answer as WeChat Pay's result; an answer it cannot read is error -1. */
export function payReportOf(answer: string): WxPayReport {
  if (answer === '支付' || answer === 'ok') return { ok: true };
  if (answer === '取消' || answer === 'cancel') return { ok: false, code: -2 };
  const m = /^(?:error|错误)[:：](-?\d+)$/.exec(answer);
  return { ok: false, code: m ? Number(m[1]) : -1 };
}

/**
 * WeChat's server tells the shop server of a payment; in the browser the
 * simulator does it, so the paid order shows in the lists and the detail.
 * A shop server without the demo's notice path simply answers 404.
 */
async function notifyShopServer(prepayid: string): Promise<void> {
  await fetch(`${config.shopBaseUrl}/weixinpay/demo/notify_url.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=utf-8' },
    body: JSON.stringify({ prepayid }),
  });
}

/** WeChat Pay as a simulator: every payment is a request card, answered by `sim.pay` or the panel. */
export function createSimPay(sim: SimSettings, notify: (prepayid: string) => Promise<void> = notifyShopServer): WeChatPay {
  return {
    async pay(req: WxPayRequest) {
      const detail: Record<string, string> = { ...req };
      // Without WeChat there is nothing to pay with: an honest error, never a success.
      if (sim.wechat !== 'installed') {
        recordSim('wechat', 'pay', { ...detail, answer: '未安装微信' });
        return { ok: false, code: -1 };
      }
      let report: WxPayReport;
      if (sim.pay === 'ask') report = payReportOf(await askSim('wechat', 'pay', detail, PAY_ANSWERS));
      else {
        recordSim('wechat', 'pay', { ...detail, answer: sim.pay });
        report = payReportOf(sim.pay);
      }
      if (report.ok) await notify(req.prepayid).catch(() => undefined);
      return report;
    },
  };
}

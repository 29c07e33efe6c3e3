import type { WeChatPay, WxPayReport, WxPayRequest } from '../../contract';
import { config } from '@/config';
import type { SimSettings } from '../../web/sim/settings';
import { recordSim } from '../../web/sim/requests';
import { askSim } from '../../web/sim/ask';
import { wechatReportOf } from '../../web/sim/wechat-report';

/** What the panel offers for a waiting payment; a test may answer any "错误:<code>". */
export const PAY_ANSWERS = ['支付', '取消', '错误:-1'] as const;

/** A panel, test or setting answer as WeChat Pay's result; an answer it cannot read is error -1. */
export function payReportOf(answer: string): WxPayReport {
  return wechatReportOf(answer, '支付', { ok: true }, -2);
}

/** How long the simulator waits for each of the notice's two requests, reply body included. */
export const NOTICE_TIMEOUT_MS = 8000;
/** A notice's reply is a short envelope; past this the rest is not read. */
const REPLY_CAP_BYTES = 64 * 1024;

type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

/**
 * Reads a reply to its end, or cancels it: past the cap, on the time-out, on
 * any failure. A reply body left unread holds its connection, and the browser
 * has only six for the shop server.
 */
async function readReply(res: Response, signal: AbortSignal): Promise<string | undefined> {
  const reader = res.body?.getReader();
  if (!reader) return '';
  const cancel = () => void reader.cancel().catch(() => undefined);
  signal.addEventListener('abort', cancel, { once: true });
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > REPLY_CAP_BYTES) {
        cancel();
        return undefined;
      }
      chunks.push(value);
    }
  } catch {
    cancel();
    return undefined;
  } finally {
    signal.removeEventListener('abort', cancel);
  }
  if (signal.aborted || !res.ok) return undefined;
  const all = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    all.set(c, at);
    at += c.byteLength;
  }
  return new TextDecoder().decode(all);
}

/** A JSON POST whose reply is read or cancelled within the time-out; undefined for anything but a JSON reply. */
async function postJson(fetchFn: FetchFn, url: string, body: unknown): Promise<unknown> {
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), NOTICE_TIMEOUT_MS);
  try {
    const res = await fetchFn(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json;charset=utf-8' },
      body: JSON.stringify(body),
      signal: ctrl.signal,
    });
    const text = await readReply(res, ctrl.signal);
    return text === undefined ? undefined : (JSON.parse(text) as unknown);
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/** The signed notice's fields, when the reply is one: text values only. */
function noticeFields(reply: unknown): Record<string, string> | undefined {
  if (reply === null || typeof reply !== 'object') return undefined;
  const { status, data } = reply as { status?: unknown; data?: unknown };
  if (status !== 1 || data === null || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const entries = Object.entries(data as Record<string, unknown>);
  return entries.every(([, v]) => typeof v === 'string') ? (Object.fromEntries(entries) as Record<string, string>) : undefined;
}

/**
 * WeChat's server tells the shop server of a payment; in the browser the
 * simulator does it, so the paid order shows in the lists and the detail.
 * WeChat signs its notice with the merchant key, which the browser must not
 * hold: the demo server's simulator path signs it, and the notice path
 * checks the signature. A shop server without those paths answers 404 and
 * the order simply stays unpaid.
 */
export function shopServerNotice(fetchFn: FetchFn = (input, init) => globalThis.fetch(input, init), base = config.shopBaseUrl): (prepayid: string) => Promise<void> {
  return async (prepayid) => {
    const notice = noticeFields(await postJson(fetchFn, `${base}/dev/wxpay_notice`, { prepayid }));
    if (notice) await postJson(fetchFn, `${base}/weixinpay/demo/notify_url.php`, notice);
  };
}

/** WeChat Pay as a simulator: every payment is a request card, answered by `sim.pay` or the panel. */
export function createSimPay(sim: SimSettings, notify: (prepayid: string) => Promise<void> = shopServerNotice()): WeChatPay {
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

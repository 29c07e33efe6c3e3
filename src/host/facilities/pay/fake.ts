/*
 * Scripts the outcome of a payment and keeps each request in `payments`, or leaves the facility
 * out altogether.
 */
import type { WeChatPayFacility, WxPayReport, WxPayRequest } from './contract';
import { recorded } from '../../fake/recorder';
import type { FakeFacility } from '../../fake/tools';

export interface PayAnswers {
  /** WeChat Pay's result; null: it never answers. */
  pay: (req: WxPayRequest) => WxPayReport | null;
}

/** Absent with `createFakeHost({ pay: false })`. */
export const fake: FakeFacility<WeChatPayFacility, PayAnswers, { payments: WxPayRequest[] }> = {
  answers: () => ({ pay: () => ({ ok: true }) }),
  test: () => ({ payments: [] }),
  create({ calls, answers, test: { payments }, opts }) {
    // Only an explicit false removes it; with the option unset, payment is there.
    if (opts.pay === false) return null;
    return recorded(calls, 'pay', {
      pay(req: WxPayRequest): Promise<WxPayReport> {
        // Stored before the answer, so a payment that never settles is still seen.
        payments.push(req);
        const r = answers.pay(req);
        // For null the promise stays pending, and code awaiting it does not go on.
        return r === null ? new Promise<WxPayReport>(() => undefined) : Promise.resolve(r);
      },
    });
  },
};

import type { Host, WxPayRequest } from '@/host/contract';
import { postJson } from '../post';
import { envelope, isRecord, ok } from '../read';

export const ORDER_PATH = '/weixinpay/demo/wdapp_js_api_call_qiangpiao.php';

/** The order record, sent as the JSON body; optional fields are left out, not sent empty. */
export interface OrderRecord {
  mobile: string;
  quantity: number;
  money: number;
  userid: string;
  teamid: string;
  cash_coupon_id?: string;
  name?: string;
  address?: string;
  address_xx?: string;
  remark: string;
  condbuy?: string;
}

export type OrderReply =
  | { kind: 'created'; orderId: string; pay: WxPayRequest }
  /** `msg` is the server's reason, empty when it gave none (the caller says "提交失败"). */
  | { kind: 'refused'; msg: string };

const PAY_KEYS = ['appid', 'partnerid', 'prepayid', 'noncestr', 'timestamp', 'package', 'sign'] as const;

/** The seven pay fields copied unchanged; null when one is missing, empty or not text. */
function payOf(v: unknown): WxPayRequest | null {
  if (!isRecord(v)) return null;
  const out: Partial<Record<(typeof PAY_KEYS)[number], string>> = {};
  for (const k of PAY_KEYS) {
    const value = v[k];
    if (typeof value !== 'string' || value === '') return null;
    out[k] = value;
  }
  return out as WxPayRequest;
}

/**
 * A created order needs status 1 and a complete pay record; a status 1
 * without one is a refusal with no reason, so WeChat Pay is never started
 * on half a record.
 */
export function parseOrderReply(body: unknown): OrderReply {
  const e = envelope(body);
  if (ok(e)) {
    const pay = payOf(isRecord(body) ? body.pay : null);
    return pay ? { kind: 'created', orderId: isRecord(body) ? textOf(body.orderId) : '', pay } : { kind: 'refused', msg: '' };
  }
  return { kind: 'refused', msg: e.msg };
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** null: no usable reply (the order may or may not have been made). `key`: the tap's action key. */
export async function postOrder(host: Host, record: OrderRecord, key?: string): Promise<OrderReply | null> {
  const body = await postJson(host, ORDER_PATH, record, 'shop', key);
  return body === null ? null : parseOrderReply(body);
}

import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { WxPayRequest } from '../../src/host/contract.ts';

/**
 * The demo merchant's WeChat Pay key. A setting, not a constant in the code:
 * `WXPAY_KEY` overrides it; the fallback only signs demo payments.
 */
export function merchantKey(): string {
  return process.env.WXPAY_KEY ?? 'qiroba-demo-merchant-key';
}

export const DEMO_APPID = process.env.WXPAY_APPID ?? 'wx0demo0qiroba0app';
export const DEMO_PARTNERID = process.env.WXPAY_PARTNERID ?? '1900000109';

/** The seven fields the app hands to WeChat Pay, all text as WeChat wants them: the client's own shape. */
export type PayRecord = WxPayRequest;

/** WeChat Pay's signature: the fields sorted by name as a=b&..., the key appended, HMAC-SHA256, upper case. */
export function signFields(fields: Readonly<Record<string, string>>, key = merchantKey()): string {
  const text = Object.keys(fields)
    .filter((k) => k !== 'sign' && fields[k] !== '')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
  return createHmac('sha256', key).update(`${text}&key=${key}`).digest('hex').toUpperCase();
}

/** Whether `fields.sign` is the merchant key's signature of the other fields. */
export function signatureValid(fields: Readonly<Record<string, string>>, key = merchantKey()): boolean {
  const given = Buffer.from(fields.sign ?? '');
  const expected = Buffer.from(signFields(fields, key));
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** The fields of WeChat's payment notice for an order, signed as WeChat signs it. */
export function paymentNotice(prepayid: string, totalFeeCents: number, now: Date): Record<string, string> {
  const unsigned = {
    appid: DEMO_APPID,
    mch_id: DEMO_PARTNERID,
    prepayid,
    result_code: 'SUCCESS',
    total_fee: String(totalFeeCents),
    nonce_str: randomBytes(16).toString('hex'),
    time_end: chinaTime(now).replace(/\D/g, ''),
  };
  return { ...unsigned, sign: signFields(unsigned) };
}

export function newPrepayId(): string {
  return `wx${randomBytes(14).toString('hex')}`;
}

export function payRecord(prepayid: string, now: Date): PayRecord {
  const unsigned = {
    appid: DEMO_APPID,
    partnerid: DEMO_PARTNERID,
    prepayid,
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(now.getTime() / 1000)),
    package: 'Sign=WXPay',
  };
  return { ...unsigned, sign: signFields(unsigned) };
}

/** A voucher code: twelve digits, the first never 0. */
export function newVoucherCode(): string {
  return `${randomInt(1, 10)}${String(randomInt(0, 1e11)).padStart(11, '0')}`;
}

/** Shop-server time text, China time: "2025-12-01 10:00:00". */
export function chinaTime(at: Date): string {
  return new Date(at.getTime() + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
}

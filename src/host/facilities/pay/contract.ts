/** The seven WeChat Pay parameters of an order, as the shop server gave them. */
export interface WxPayRequest {
  appid: string;
  partnerid: string;
  prepayid: string;
  noncestr: string;
  timestamp: string;
  package: string;
  sign: string;
}

/** Success, or WeChat Pay's result code: -2 the buyer cancelled, anything else an error. */
export type WxPayReport = { ok: true } | { ok: false; code: number };

/** WeChat Pay. A host without WeChat installed answers with an error code, never a success. */
export interface WeChatPay {
  pay(req: WxPayRequest): Promise<WxPayReport>;
}

/** The host offers no WeChat Pay at all: `host.pay` is null. */
export type WeChatPayFacility = WeChatPay | null;

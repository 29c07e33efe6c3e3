import { envelope, ok } from '../read';

/** A reply that only says whether it worked, and a text for the user either way. */
export interface StatusReply {
  ok: boolean;
  msg: string;
}

function parseStatus(body: unknown): StatusReply {
  const e = envelope(body);
  return Object.freeze({ ok: ok(e), msg: e.msg });
}

/** `/shopapp/get_mobile_code.php`: `msg` is shown whatever the status. */
export const parseMobileCode = parseStatus;
/** `/shopapp/bindmobile.php`. */
export const parseBindMobile = parseStatus;
/** `/shopapp/setpassword.php`. */
export const parseSetPassword = parseStatus;
/** `/shopapp/shop_setting.php`, every one of its four changes. */
export const parseShopSetting = parseStatus;
/** `/shopapp/feedback.php`. */
export const parseFeedback = parseStatus;

import { envelope, field, ok } from '../read';

/** The reply of `/shopapp/login.php` and `/shopapp/loginbywx.php`. */
export interface LoginReply {
  ok: boolean;
  msg: string;
  shopid: string;
}

export function parseLogin(body: unknown): LoginReply {
  const e = envelope(body);
  return { ok: ok(e), msg: e.msg, shopid: field(e.data, 'shopid') };
}

/** "登录失败", with ": " and the server's reason when it gave one. */
export function loginFailureText(msg: string): string {
  return msg ? `登录失败: ${msg}` : '登录失败';
}

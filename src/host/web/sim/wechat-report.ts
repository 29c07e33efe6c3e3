/**
 * A WeChat answer (the panel's words, a test's or a setting's) as a report:
 * `okWord` or "ok" is `ok`, "取消" or "cancel" the failure `cancelCode`,
 * "错误:<code>" that code; an answer it cannot read is error -1.
 */
export function wechatReportOf<T>(answer: string, okWord: string, ok: T, cancelCode: number): T | { ok: false; code: number } {
  if (answer === okWord || answer === 'ok') return ok;
  if (answer === '取消' || answer === 'cancel') return { ok: false, code: cancelCode };
  const m = /^(?:error|错误)[:：](-?\d+)$/.exec(answer);
  return { ok: false, code: m ? Number(m[1]) : -1 };
}

import type { Dialogs, WxShareReport } from '@/host/contract';

/** When a share closes its frame: on success (the rule), on any report (the invitation), or never (no frame). */
export type CloseRule = 'success' | 'any' | 'none';

export type Outcome = 'success' | 'cancelled' | 'error';

export function outcomeOf(r: WxShareReport): Outcome {
  if (r.ok && r.code === 0) return 'success';
  if (r.code === 2) return 'cancelled';
  return 'error';
}

/** Closes as the rule says, then tells the owner what WeChat reported. */
export function applyOutcome(dialogs: Dialogs, r: WxShareReport, rule: CloseRule, close: () => void): Outcome {
  const o = outcomeOf(r);
  if (rule === 'any' || (rule === 'success' && o === 'success')) close();
  if (o === 'success') dialogs.toast({ msg: '分享成功', location: 'bottom', duration: 2000 });
  else if (o === 'cancelled') dialogs.toast({ msg: '已取消', location: 'bottom', duration: 2000 });
  else void dialogs.alert({ msg: `错误：${r.code}` });
  return o;
}

/*
 * Checks the three password fields, posts the change and, once the server accepts it, signs the
 * user out. The input passes passwordProblem first, so a failed check costs a toast and no
 * request. On success the order is fixed: the fields are emptied, the alert is shown and closed,
 * then fnLogout runs. A refusal or a missing reply leaves the fields as typed for another try.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '@/host/screen-context';
import { fnPost, createActionKey } from '@/server';
import { parseSetPassword } from '@/server/paths';
import { prefText } from '@/shell';
import { fnLogout } from '../sign-out/sign-out';

/**
 * An inclusive limit: 6 characters pass and 5 are refused.
 */
export const MIN_PASSWORD_LENGTH = 6;

export interface ResetPasswordState {
  /** The three fields; they live only here, never in the profile store. */
  current: string;
  next: string;
  repeat: string;
  /**
   * Set once the checks pass and held until the alert is closed and the sign-out call has
   * returned.
   */
  busy: boolean;
}

export interface ResetPassword {
  readonly state: ResetPasswordState;
  fnSubmit(): Promise<void>;
}

/** The five checks, in order; the first that fails names its message. */
export function passwordProblem(current: string, next: string, repeat: string): string | null {
  if (current === '') return '请输入当前密码';
  if (next === '') return '请输入新密码';
  if (repeat === '') return '请重复输入新密码';
  // Compared before the length is looked at, so "abcde" with "abcdef" is reported as a mismatch,
  // not as too short.
  if (next !== repeat) return '两次输入密码不一致';
  // Counted in characters, not UTF-16 units.
  if ([...next].length < MIN_PASSWORD_LENGTH) return '新密码长度不小于6位';
  return null;
}

export function createResetPassword(ctx: ScreenContext): ResetPassword {
  const { host } = ctx;
  const state: ResetPasswordState = reactive({ current: '', next: '', repeat: '', busy: false });
  const middle = (msg: string) => host.dialogs.toast({ msg, location: 'middle', duration: 2000 });
  // The same change sent again after no reply is the same change.
  const sendKey = createActionKey();

  async function fnSubmit(): Promise<void> {
    if (state.busy) return;
    const problem = passwordProblem(state.current, state.next, state.repeat);
    if (problem) return middle(problem);
    state.busy = true;
    host.dialogs.showProgress({ title: '处理中，请稍候', modal: true });
    try {
      const fields = [['shopid', prefText(host.prefs, 'shopid')], ['origin_password', state.current], ['password', state.next]] as const;
      const reply = await fnPost(ctx, '/shopapp/setpassword.php', fields, (b) => (b === null ? null : parseSetPassword(b)), sendKey.take(fields));
      // Takes the modal indicator down before a toast or the alert appears. The finally block
      // hides it again, which covers a throw from the request.
      host.dialogs.hideProgress();
      if (reply === null) return;
      // Any reply, even a refusal, ends this action key; with no reply the line is not reached.
      sendKey.done();
      if (!reply.ok) return middle(reply.msg || '修改失败');
      state.current = state.next = state.repeat = '';
      // Awaited, so the sign-out does not begin until the user has closed the message.
      await host.dialogs.alert({ title: '信息', msg: reply.msg || '密码修改成功' });
      fnLogout(host, 'passwordChange');
    } finally {
      host.dialogs.hideProgress();
      state.busy = false;
    }
  }

  return { state, fnSubmit };
}

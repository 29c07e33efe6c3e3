import { reactive } from 'vue';
import type { ScreenContext } from '@/host/screen-context';
import { fnPost, createActionKey } from '@/server';
import { parseBindMobile, parseMobileCode } from '@/server/paths';
import { installDoubleBackExit, prefText, setPref } from '@/shell';
import { createCodeCountdown, type CodeCountdown } from './countdown';

export interface MobileBindState {
  mobile: string;
  /** The SMS code field. */
  code: string;
  /** A code request is under way. */
  asking: boolean;
  /** A binding request is under way. */
  binding: boolean;
}

export interface MobileBind {
  readonly state: MobileBindState;
  readonly countdown: CodeCountdown;
  start(): void;
  fnGetCode(): Promise<void>;
  fnBind(): Promise<void>;
  fnSkip(): void;
}

/** The binding screen: an SMS code to a mobile number, then the number bound to the shop. */
export function createMobileBind(ctx: ScreenContext): MobileBind {
  const { host } = ctx;
  const state: MobileBindState = reactive({ mobile: '', code: '', asking: false, binding: false });
  const countdown = createCodeCountdown(ctx);
  const toast = (msg: string) => host.dialogs.toast({ msg, location: 'bottom', duration: 2000 });

  function start(): void {
    installDoubleBackExit(ctx);
  }

  async function fnGetCode(): Promise<void> {
    // A second tap while the first request runs would send a second SMS.
    if (countdown.state.counting || state.asking) return;
    const phone = state.mobile.trim();
    if (phone === '') return toast('手机号不能为空');
    state.asking = true;
    try {
      const reply = await fnPost(ctx, '/shopapp/get_mobile_code.php', [['phone', phone]], (b) => (b === null ? null : parseMobileCode(b)));
      if (reply === null) return;
      // The server's text is shown whatever the status; an empty one still says what happened.
      toast(reply.msg || (reply.ok ? '验证码已发送' : '获取验证码失败'));
      if (reply.ok) countdown.start();
    } finally {
      state.asking = false;
    }
  }

  // The same binding sent again after no reply is the same binding.
  const bindKey = createActionKey();

  async function fnBind(): Promise<void> {
    if (state.binding) return;
    const phone = state.mobile.trim();
    if (phone === '') return toast('手机号不能为空');
    if (state.code === '') return toast('验证码不能为空');
    state.binding = true;
    try {
      const fields = [['phone', phone], ['phonecode', state.code], ['shopid', prefText(host.prefs, 'shopid')]] as const;
      const reply = await fnPost(ctx, '/shopapp/bindmobile.php', fields, (b) => (b === null ? null : parseBindMobile(b)), bindKey.take(fields));
      if (reply === null) return;
      bindKey.done();
      if (!reply.ok) return toast(`操作失败 ${reply.msg}`);
      setPref(host.prefs, 'mobile', phone);
      setPref(host.prefs, 'login_mobile', phone);
      toast('绑定成功');
      ctx.closeToWin('root');
      ctx.send('login');
      ctx.send('setuserinfo');
    } finally {
      state.binding = false;
    }
  }

  function fnSkip(): void {
    ctx.openWin({ name: 'home', page: 'home', slidBackEnabled: false });
  }

  return { state, countdown, start, fnGetCode, fnBind, fnSkip };
}

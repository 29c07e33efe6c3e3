import type { Host } from '@/host/contract';
import { type SIGN_OUT_KEYS, removeAccountKeys } from '@/shell';

/** "myshop": the owner's own "注销登录"; "passwordChange": after a changed password, the city goes too. */
export type SignOutForm = keyof typeof SIGN_OUT_KEYS;

/**
 * Ends the sign-in: the account keys go, every window above the root
 * closes and `logout` makes the root route to the login window. Only the
 * owner's own sign-out stops push delivery, so a changed password keeps
 * the device registered.
 */
export function fnLogout(host: Host, form: SignOutForm): void {
  removeAccountKeys(host.prefs, form);
  host.dialogs.toast({ msg: '已退出当前账号', location: 'bottom', duration: 2000 });
  host.windows.closeToWin('root');
  host.events.send('logout');
  if (form === 'myshop') {
    void host.push.turnOff().catch(() => undefined);
    host.analytics.setGlobal('myshop_frame', 'Logout');
  }
}

import type { ScreenContext } from '@/host/screen-context';

export const DOUBLE_BACK_MS = 2000;

/** The back key pressed twice within 2000 ms closes the app. */
export function installDoubleBackExit(ctx: ScreenContext): void {
  let armed = false;
  ctx.on('keyback', () => {
    if (armed) {
      ctx.host.windows.exitApp();
      return;
    }
    armed = true;
    ctx.host.dialogs.toast({ msg: '再按一次退出', duration: DOUBLE_BACK_MS, location: 'bottom' });
    ctx.setTimeout(() => {
      armed = false;
    }, DOUBLE_BACK_MS);
  });
}

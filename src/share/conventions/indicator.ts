import type { ScreenContext } from '@/host/screen-context';

/** The guard times that hide "打开微信..." when WeChat never reports. */
export const LINK_GUARD_MS = 8000;
export const POSTER_GUARD_MS = 20000;

export interface Indicator {
  show(title: string): void;
  hide(): void;
  /** Hides whatever indicator is showing after `ms`, as long as the screen lives. */
  guard(ms: number): void;
}

/**
 * The screen's non-modal progress indicator. The host has one indicator at a
 * time; a screen that closes while its own is up takes it down with it, so no
 * indicator outlives the screen whose guard timer would have hidden it.
 */
export function createIndicator(ctx: ScreenContext): Indicator {
  const { dialogs } = ctx.host;
  let showing = false;
  ctx.onClose(() => {
    if (showing) dialogs.hideProgress();
    showing = false;
  });
  const hide = () => {
    dialogs.hideProgress();
    showing = false;
  };
  return {
    show(title) {
      dialogs.showProgress({ title, modal: false });
      showing = true;
    },
    hide,
    guard(ms) {
      ctx.setTimeout(hide, ms);
    },
  };
}

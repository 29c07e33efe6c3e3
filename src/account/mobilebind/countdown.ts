import { computed, reactive, type ComputedRef } from 'vue';
import type { ScreenContext } from '@/host/screen-context';

export const COUNTDOWN_SECONDS = 60;
export const TICK_MS = 1000;

export interface CodeCountdown {
  readonly state: { readonly seconds: number; readonly counting: boolean };
  /** "获取验证码" when ready, "重新获取(n)" while counting. */
  readonly label: ComputedRef<string>;
  /** Starts at 60; the button is ready again one tick after it shows 0. */
  start(): void;
}

/** The resend countdown of the code button; its tick ends with the screen. */
export function createCodeCountdown(ctx: ScreenContext): CodeCountdown {
  const state = reactive({ seconds: COUNTDOWN_SECONDS, counting: false });
  let stop: (() => void) | null = null;
  const label = computed(() => (state.counting ? `重新获取(${state.seconds})` : '获取验证码'));

  function tick(): void {
    if (state.seconds === 0) {
      stop?.();
      stop = null;
      state.counting = false;
      return;
    }
    state.seconds -= 1;
  }

  return {
    state,
    label,
    start() {
      stop?.();
      state.seconds = COUNTDOWN_SECONDS;
      state.counting = true;
      stop = ctx.setInterval(tick, TICK_MS);
    },
  };
}

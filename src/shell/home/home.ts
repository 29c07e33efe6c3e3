import { reactive } from 'vue';
import type { ScreenContext } from '@/host/screen-context';
import { installDoubleBackExit } from '../double-back';
import { cityLabel } from './city-label';
import { FOOTER_HEIGHT, HEADER_ITEM_HEIGHT } from './home-layout';

export const TAB_FRAMES = ['home_frame', 'goodstuff_frame', 'conversation_frame', 'myshop_frame'] as const;

/** Footer position of a tab: the middle "邀请" button sits between tabs 1 and 2. */
export function footerPosition(tab: number): number {
  return tab < 2 ? tab : tab + 1;
}

/** What the home window lends its hooks. */
export interface HomeControl {
  /** Shows a tab (2 is the messages tab). */
  fnChange(index: number): void;
}

export interface HomeHooks {
  /** Push registration, started at every home start; push messages may switch tabs through `home`. */
  startPush?(ctx: ScreenContext, home: HomeControl): void;
  /** The "邀请" button. */
  invite?(ctx: ScreenContext): void;
}

/** The tab shell: header per tab, five footer buttons, four tab frames made on first showing. */
export function createHome(ctx: ScreenContext, hooks: HomeHooks = {}) {
  const { host } = ctx;
  const headerHeight = HEADER_ITEM_HEIGHT + host.windows.statusBarHeight();
  const state = reactive({
    tab: 0,
    cityLabel: '全国',
    unread: false,
    headerHeight,
    footerHeight: FOOTER_HEIGHT,
  });
  const opened = new Set<number>();

  function fnChange(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index > 3) return;
    state.tab = index;
    TAB_FRAMES.forEach((name, i) => {
      if (i !== index) {
        if (opened.has(i)) ctx.setFrameHidden(name, true);
        return;
      }
      if (opened.has(i)) {
        ctx.setFrameHidden(name, false);
        return;
      }
      opened.add(i);
      const y = i < 2 ? state.headerHeight : 0;
      ctx.openFrame({
        name,
        page: name,
        insets: { top: y, bottom: state.footerHeight },
        bounces: false,
        bgColor: '#f0f0f0',
        scrollBars: false,
        params: { headerHeight: String(state.headerHeight), footerHeight: String(state.footerHeight) },
      });
    });
  }

  async function fnOpenScanner(): Promise<void> {
    const result = await host.phone.scan().catch(() => ({ ok: false as const }));
    if (result.ok) await host.dialogs.alert({ msg: result.text });
  }

  function start(): void {
    ctx.on('cityChange', () => {
      state.cityLabel = cityLabel(host.prefs);
    });
    ctx.on('noread', () => {
      state.unread = true;
    });
    ctx.on('hasread', () => {
      state.unread = false;
    });
    ctx.on('resume', () => ctx.send('message_update'));
    installDoubleBackExit(ctx);
    state.unread = false;
    hooks.startPush?.(ctx, { fnChange });
    ctx.send('cityChange');
    // The database code and its wasm load off the first screen's path.
    void import('@/store').then((m) => m.openLocalDb(host.database)).catch(() => undefined);
    fnChange(0);
  }

  function invite(): void {
    hooks.invite?.(ctx);
  }

  return { state, start, fnChange, fnOpenScanner, invite };
}

import { reactive } from 'vue';
import { createRefreshHeader, type ScreenContext, type RefreshHeaderState } from '@/host/screen-context';

/** Pull-down refresh of one frame of the group, drawn by the group's view. */
export type GroupRefreshState = Readonly<RefreshHeaderState>;

/** One frame of a frame group: its own refresh header and its own end-of-scroll. */
export interface GroupFrame {
  readonly name: string;
  readonly ctx: ScreenContext;
  readonly refreshState: GroupRefreshState;
  /** The view pulled the header down and let go. */
  pulled(): void;
  /** The view was scrolled to its end. */
  scrolledToBottom(): void;
}

/**
 * The host has no frame group, so the message window lays its three frames
 * side by side itself. Each frame gets a context of its own: the window's,
 * with its own refresh header and its own `scrolltobottom`, so three lists
 * live in one window without hearing each other.
 */
export function createGroupFrame(win: ScreenContext, name: string): GroupFrame {
  const refreshState = reactive<RefreshHeaderState>({ installed: false, loading: false, opts: null, handler: null });
  const { pulled, ...refresh } = createRefreshHeader(refreshState);
  const bottomHandlers: Array<() => void> = [];

  const ctx: ScreenContext = {
    ...win,
    id: { win: win.id.win, frame: name },
    refresh,
    on(event, handler) {
      // `scrolltobottom` carries nothing.
      if (event === 'scrolltobottom') bottomHandlers.push(handler as () => void);
      else win.on(event, handler);
    },
  };

  return {
    name,
    ctx,
    refreshState,
    pulled,
    scrolledToBottom() {
      for (const h of bottomHandlers) h();
    },
  };
}

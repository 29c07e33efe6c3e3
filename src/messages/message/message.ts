import { reactive } from 'vue';
import type { ScreenContext } from '@/host/screen-context';
import { fnReady, type WindowLayout } from '@/shell/window';
import { createGroupFrame, type GroupFrame } from './frame-group';

export const NAV_HEIGHT = 40;
export const GROUP_NAME = 'message_group';
export const LABELS = ['系统消息', '用户消息', '广播消息'] as const;
export const FRAME_NAMES = ['system_msg_frame', 'user_msg_frame', 'broadcast_msg_frame'] as const;

export interface MessageWindowState {
  /** The frame shown and the label marked active; the marker sits under that label (a third of the width each). */
  index: number;
}

export interface MessageWindow {
  readonly layout: WindowLayout;
  readonly state: MessageWindowState;
  readonly frames: readonly GroupFrame[];
  /** A tap on label i: marks it, moves the marker, and the group scrolls to frame i. */
  fnChange(index: number): void;
  /** The group reports its shown frame changed (a swipe). */
  groupChanged(index: number): void;
}

/** "消息列表": three swipeable lists under a three-label bar. */
export function createMessageWindow(ctx: ScreenContext): MessageWindow {
  const layout = fnReady(ctx, { navHeight: NAV_HEIGHT });
  const state = reactive<MessageWindowState>({ index: 0 });
  const frames = FRAME_NAMES.map((name) => createGroupFrame(ctx, name));

  function mark(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= FRAME_NAMES.length) return;
    state.index = index;
  }

  return { layout, state, frames, fnChange: mark, groupChanged: mark };
}

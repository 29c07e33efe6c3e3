import { shallowReactive, shallowRef, type ShallowRef } from 'vue';
import type { Dialogs, PickerOptions, PictureDialogOptions, ToastLocation } from '../contract';

export interface ActionSheetState {
  title?: string;
  cancelTitle: string;
  buttons: readonly string[];
  resolve(index: number): void;
}

export interface PictureDialogState extends PictureDialogOptions {
  resolve(side: 'left' | 'right'): void;
}

export interface PickerState extends PickerOptions {
  resolve(names: readonly string[] | null): void;
}

export interface ToastState {
  id: number;
  msg: string;
  location: ToastLocation;
}

/** Overlays that HostRoot draws itself. */
export const actionSheet = shallowRef<ActionSheetState | null>(null);
export const pictureDialog = shallowRef<PictureDialogState | null>(null);
export const picker = shallowRef<PickerState | null>(null);
export const toasts = shallowReactive<ToastState[]>([]);
export const progress = shallowRef<{ text: string; modal: boolean } | null>(null);

let nextToast = 1;

// Vant's dialogs carry its icon font: they load on first use, off the first screen.
const vant = () => import('./vant-dialogs');

/** The open dialogs, last opened last: each with the window it was asked over and its cancel. */
const open: Array<{ win: string | undefined; cancel(): void }> = [];

/** Shows a dialog until it settles, by its own buttons or by a cancel from the host. */
function track<T>(win: string | undefined, cancelled: T, show: (settle: (v: T) => void) => void, hide: () => void): Promise<T> {
  return new Promise((resolve) => {
    const entry = { win, cancel: () => settle(cancelled) };
    const settle = (v: T) => {
      const i = open.indexOf(entry);
      if (i < 0) return;
      open.splice(i, 1);
      hide();
      resolve(v);
    };
    open.push(entry);
    show(settle);
  });
}

/** A dialog that HostRoot draws from its slot while it is open. */
function drawn<T, S extends { resolve(v: T): void }>(slot: ShallowRef<S | null>, win: string | undefined, cancelled: T, opts: Omit<S, 'resolve'>): Promise<T> {
  const state = { ...opts } as S;
  return track(win, cancelled, (settle) => {
    state.resolve = settle;
    slot.value = state;
  }, () => {
    if (slot.value === state) slot.value = null;
  });
}

/** Cancels the dialog on top, as its cancel button would; false when none shows. */
export function dismissDialog(): boolean {
  const top = open[open.length - 1];
  top?.cancel();
  return !!top;
}

/** Cancels the dialogs asked over windows that closed: none outlives its window. */
export function dismissDialogsOf(wins: readonly string[]): void {
  for (const d of open.filter((x) => x.win !== undefined && wins.includes(x.win)).reverse()) d.cancel();
}

/**
 * Dialogs and indicators. Toasts and the progress indicator are drawn by the
 * host itself (they show on the first screen); alert and confirm are Vant's.
 * `topWindow` names the window a dialog is asked over.
 */
export function createWebDialogs(topWindow: () => string | undefined = () => undefined): Dialogs {
  return {
    toast({ msg, duration = 2000, location = 'bottom' }) {
      const t = { id: nextToast++, msg, location };
      // One toast at a time, as on the phone: a new one replaces the old.
      toasts.splice(0, toasts.length, t);
      setTimeout(() => {
        const i = toasts.findIndex((x) => x.id === t.id);
        if (i >= 0) toasts.splice(i, 1);
      }, duration);
    },
    // Offline the dialogs' code may not load: the browser's own dialog then
    // asks instead, so that the question is never lost.
    async alert({ title, msg }) {
      const win = topWindow();
      const v = await vant().catch(() => null);
      if (!v) globalThis.alert(title ? `${title}\n${msg}` : msg);
      else await track<void>(win, undefined, (settle) => void v.alert(title, msg).then(settle), v.close);
    },
    async confirm({ title, msg, buttons }) {
      const win = topWindow();
      const v = await vant().catch(() => null);
      // Cancelled (the back key, its window closing), it answers as its first button does.
      if (v) return track(win, 1, (settle) => void v.confirm(title, msg, buttons).then(settle), v.close);
      const text = title ? `${title}\n${msg}` : msg;
      if (buttons.length < 2) {
        globalThis.alert(text);
        return 1;
      }
      // The second button is the confirming one, as in Vant's dialog.
      return globalThis.confirm(text) ? 2 : 1;
    },
    actionSheet(opts) {
      return drawn(actionSheet, topWindow(), opts.buttons.length + 1, opts);
    },
    showProgress({ title, text, modal }) {
      progress.value = { text: text ? `${title}\n${text}` : title, modal };
    },
    hideProgress() {
      progress.value = null;
    },
    picker(opts) {
      // A picker asked for while one is up answers the first with cancel.
      picker.value?.resolve(null);
      return drawn<readonly string[] | null, PickerState>(picker, topWindow(), null, opts);
    },
    // Dismissed, it answers as its left button (the one that lets it go) does.
    pictureDialog: (opts) => drawn<'left' | 'right', PictureDialogState>(pictureDialog, topWindow(), 'left', opts),
  };
}

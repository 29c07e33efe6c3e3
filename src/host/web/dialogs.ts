import { shallowReactive, shallowRef } from 'vue';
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

/**
 * Dialogs and indicators. Toasts and the progress indicator are drawn by the
 * host itself (they show on the first screen); alert and confirm are Vant's.
 */
export function createWebDialogs(): Dialogs {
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
      const v = await vant().catch(() => null);
      if (v) await v.alert(title, msg);
      else globalThis.alert(title ? `${title}\n${msg}` : msg);
    },
    async confirm({ title, msg, buttons }) {
      const v = await vant().catch(() => null);
      if (v) return v.confirm(title, msg, buttons);
      const text = title ? `${title}\n${msg}` : msg;
      if (buttons.length < 2) {
        globalThis.alert(text);
        return 1;
      }
      // The second button is the confirming one, as in Vant's dialog.
      return globalThis.confirm(text) ? 2 : 1;
    },
    actionSheet({ title, cancelTitle, buttons }) {
      return new Promise((resolve) => {
        actionSheet.value = {
          title,
          cancelTitle,
          buttons,
          resolve: (i) => {
            actionSheet.value = null;
            resolve(i);
          },
        };
      });
    },
    showProgress({ title, text, modal }) {
      progress.value = { text: text ? `${title}\n${text}` : title, modal };
    },
    hideProgress() {
      progress.value = null;
    },
    picker(opts) {
      return new Promise((resolve) => {
        // A picker asked for while one is up answers the first with cancel.
        picker.value?.resolve(null);
        picker.value = {
          ...opts,
          resolve: (names) => {
            picker.value = null;
            resolve(names);
          },
        };
      });
    },
    pictureDialog(opts) {
      return new Promise((resolve) => {
        pictureDialog.value = {
          ...opts,
          resolve: (side) => {
            pictureDialog.value = null;
            resolve(side);
          },
        };
      });
    },
  };
}

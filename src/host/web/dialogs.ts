import { shallowRef } from 'vue';
import { allowMultipleToast, closeDialog, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import type { Dialogs, PictureDialogOptions } from '../contract';

export interface ActionSheetState {
  title?: string;
  cancelTitle: string;
  buttons: readonly string[];
  resolve(index: number): void;
}

export interface PictureDialogState extends PictureDialogOptions {
  resolve(side: 'left' | 'right'): void;
}

/** Overlays that HostRoot draws itself. */
export const actionSheet = shallowRef<ActionSheetState | null>(null);
export const pictureDialog = shallowRef<PictureDialogState | null>(null);

/** Dialogs and indicators through Vant. */
export function createWebDialogs(): Dialogs {
  // A progress indicator and a message toast may show together.
  allowMultipleToast();
  let progress: { close(): void } | null = null;
  return {
    toast({ msg, duration = 2000, location = 'bottom' }) {
      showToast({ message: msg, duration, position: location, className: 'host-toast' });
    },
    async alert({ title, msg }) {
      await showDialog({ title, message: msg, confirmButtonText: '确定', className: 'host-alert' }).catch(() => undefined);
    },
    async confirm({ title, msg, buttons }) {
      if (buttons.length < 2) {
        await showDialog({ title, message: msg, confirmButtonText: buttons[0] ?? '确定' }).catch(() => undefined);
        return 1;
      }
      return showConfirmDialog({ title, message: msg, cancelButtonText: buttons[0], confirmButtonText: buttons[1] }).then(
        () => 2,
        () => 1,
      );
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
      progress?.close();
      progress = showLoadingToast({ message: text ? `${title}\n${text}` : title, forbidClick: modal, duration: 0, className: 'host-progress' });
    },
    hideProgress() {
      progress?.close();
      progress = null;
    },
    pictureDialog(opts) {
      closeDialog();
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

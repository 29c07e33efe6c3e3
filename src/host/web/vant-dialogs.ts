import { closeDialog, showConfirmDialog, showDialog } from 'vant';
import 'vant/es/dialog/style';

// The host routes the back key and Escape to the dialog on top itself (a cancel
// that also answers the caller); Vant's own handling would close the dialog
// without an answer, or close it and let the key reach the window as well.
const keys = { closeOnPopstate: false, keyboardEnabled: false } as const;

export async function alert(title: string | undefined, msg: string): Promise<void> {
  await showDialog({ title, message: msg, confirmButtonText: '确定', className: 'host-alert', ...keys }).catch(() => undefined);
}

/** The 1-based index of the button tapped. */
export async function confirm(title: string | undefined, msg: string, buttons: readonly string[]): Promise<number> {
  if (buttons.length < 2) {
    await alert(title, msg);
    return 1;
  }
  return showConfirmDialog({
    title, message: msg, cancelButtonText: buttons[0], confirmButtonText: buttons[1], className: 'host-confirm', ...keys,
  }).then(
    () => 2,
    () => 1,
  );
}

/** Takes the dialog away (a cancel from the host). */
export function close(): void {
  closeDialog();
}

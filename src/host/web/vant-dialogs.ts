import { showConfirmDialog, showDialog } from 'vant';
import 'vant/es/dialog/style';

export async function alert(title: string | undefined, msg: string): Promise<void> {
  await showDialog({ title, message: msg, confirmButtonText: '确定', className: 'host-alert' }).catch(() => undefined);
}

/** The 1-based index of the button tapped. */
export async function confirm(title: string | undefined, msg: string, buttons: readonly string[]): Promise<number> {
  if (buttons.length < 2) {
    await alert(title, msg);
    return 1;
  }
  return showConfirmDialog({ title, message: msg, cancelButtonText: buttons[0], confirmButtonText: buttons[1], className: 'host-confirm' }).then(
    () => 2,
    () => 1,
  );
}

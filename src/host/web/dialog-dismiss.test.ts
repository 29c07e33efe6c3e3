/*
 * Opens dialogs over named windows and settles them from the host or by their own buttons; the
 * stack and slots behind them are module-wide and outlive a test, so each test leaves them empty.
 */
import { describe, expect, it } from 'vitest';
import { actionSheet, createWebDialogs, dismissDialog, dismissDialogsOf, picker } from './dialogs';

const tree = [{ name: '北京市', children: [{ name: '朝阳区' }] }];

describe('host dialogs cancelled by the host', () => {
  it('the back key cancels the dialog on top; a window that closes takes its dialogs along', async () => {
    let top = 'checkout';
    const dialogs = createWebDialogs(() => top);
    const region = dialogs.picker({ title: '选择地区', cancelTitle: '取消', okTitle: '确定', tree, visibleRows: 5 });
    // The window name is read when a dialog opens, so the picker stays tied to `checkout` after
    // this change.
    top = 'team';
    const sheet = dialogs.actionSheet({ cancelTitle: '取消', buttons: ['拍照', '相册'] });

    expect(dismissDialog()).toBe(true);
    // Cancel answers one past the last button: two buttons give 2 + 1 = 3.
    expect(await sheet).toBe(3);
    expect(actionSheet.value).toBeNull();
    expect(picker.value).not.toBeNull();

    dismissDialogsOf(['team']);
    expect(picker.value).not.toBeNull();
    dismissDialogsOf(['checkout']);
    expect(await region).toBeNull();
    expect(picker.value).toBeNull();
    expect(dismissDialog()).toBe(false);
  });

  it('a dialog answered by its own button is no longer there to cancel', async () => {
    const dialogs = createWebDialogs(() => 'setting');
    const sheet = dialogs.actionSheet({ cancelTitle: '取消', buttons: ['拍照'] });
    actionSheet.value!.resolve(1);
    expect(await sheet).toBe(1);
    expect(dismissDialog()).toBe(false);
  });
});

/*
 * Dialogs without a screen: each question resolves from `answers`, toasts are collected in
 * `toasts`, and the whole object is wrapped by `recorded`. Answers are read at call time, so a
 * test may change them between two dialogs.
 */
import type { Dialogs, ToastLocation } from './contract';
import { recorded } from '../../fake/recorder';
import type { FakeFacility } from '../../fake/tools';

export interface DialogAnswers {
  confirm: number;
  actionSheet: number;
  picture: 'left' | 'right';
  /** The picker's chosen names, or null for cancel. */
  picker: (opts: import('./contract').PickerOptions) => readonly string[] | null;
}

/** Dialogs answer at once, as the test scripted. */
export const fake: FakeFacility<Dialogs, DialogAnswers, { toasts: Array<{ msg: string; location: ToastLocation; duration: number }> }> = {
  // By default the first button is tapped, as indexes start at 1, and the picker is cancelled. To
  // cancel an action sheet of two buttons, script 3.
  answers: () => ({ confirm: 1, actionSheet: 1, picture: 'left', picker: () => null }),
  test: () => ({ toasts: [] }),
  create({ calls, answers, test: { toasts } }) {
    const dialogs: Dialogs = {
      toast({ msg, duration = 2000, location = 'bottom' }) {
        toasts.push({ msg, location, duration });
      },
      async alert() {},
      async confirm() {
        return answers.confirm;
      },
      async actionSheet() {
        return answers.actionSheet;
      },
      showProgress() {},
      hideProgress() {},
      async pictureDialog() {
        return answers.picture;
      },
      async picker(o) {
        return answers.picker(o);
      },
    };
    return recorded(calls, 'dialogs', dialogs, {
      // The same defaults as in `toast` above, so both records agree: `{ msg: 'x' }` gives ['x',
      // 'bottom', 2000]. Change them together.
      toast: ({ msg, duration = 2000, location = 'bottom' }) => [msg, location, duration],
      picker: (o) => [o.title],
    });
  },
};

export type ToastLocation = 'top' | 'middle' | 'bottom';

export interface PictureDialogOptions {
  width: number;
  /** Picture address shown over the title. */
  image?: string;
  /** A small icon shown over the title instead of a picture. */
  icon?: 'tick';
  title: string;
  text: string;
  lines?: readonly string[];
  left: { text: string; color?: string };
  right: { text: string; color?: string };
}

export interface Dialogs {
  toast(opts: { msg: string; duration?: number; location?: ToastLocation }): void;
  alert(opts: { title?: string; msg: string }): Promise<void>;
  /** Resolves the 1-based index of the button tapped. */
  confirm(opts: { title?: string; msg: string; buttons: readonly string[] }): Promise<number>;
  /** Resolves the 1-based index of the button, or buttons.length + 1 for cancel. */
  actionSheet(opts: { title?: string; cancelTitle: string; buttons: readonly string[] }): Promise<number>;
  showProgress(opts: { title: string; text?: string; modal: boolean }): void;
  hideProgress(): void;
  pictureDialog(opts: PictureDialogOptions): Promise<'left' | 'right'>;
  /** A picker of linked columns; resolves the chosen names, one per column, or null for cancel. */
  picker(opts: PickerOptions): Promise<readonly string[] | null>;
}

/** One choice of a picker column; its children fill the next column. */
export interface PickerNode {
  readonly name: string;
  readonly children?: readonly PickerNode[];
}

export interface PickerOptions {
  title: string;
  cancelTitle: string;
  okTitle: string;
  /** The first column; each further column shows the chosen node's children. */
  tree: readonly PickerNode[];
  visibleRows: number;
  /** The names, one per column, the picker opens at; from the first name not found on, the columns open at their first row. */
  selected?: readonly string[];
}

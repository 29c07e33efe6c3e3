/** A row of share buttons under its title, as the share frames lay them out. */
export interface ShareButton {
  label: string;
  /** SVG path data from `@/shell/icons/icons`. */
  icon: string;
  /** Colour of the icon's disc. */
  color: string;
  run(): void;
}

export interface ShareRow {
  title: string;
  buttons: ShareButton[];
}

export const WECHAT_GREEN = '#07c160';
export const MOMENTS_BLUE = '#1989fa';
export const SAVE_ORANGE = '#f7770a';

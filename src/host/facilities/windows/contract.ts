/** Page parameters: a flat record handed to a window or frame when it opens. */
export type PageParams = Readonly<Record<string, unknown>>;

/**
 * A frame's place in its window, in CSS pixels from the window's top and
 * bottom edges. The frame spans the window's width and keeps these distances
 * whatever the window's size becomes (a rotation, a resized browser): no
 * frame is sized once, at start.
 */
export interface FrameInsets {
  top: number;
  bottom: number;
}

export interface WinOptions {
  name: string;
  page: string;
  params?: PageParams;
  /** The swipe-back gesture; on by default. */
  slidBackEnabled?: boolean;
}

export interface FrameOptions {
  name: string;
  page: string;
  /** Omitted: the whole window (an overlay). */
  insets?: FrameInsets;
  params?: PageParams;
  /** Elastic over-scroll. */
  bounces?: boolean;
  bgColor?: string;
  scrollBars?: boolean;
  /** Brought in with a fade of this many milliseconds. */
  fadeInMs?: number;
}

/** Window and frame manager. Operations name the window they act on. */
export interface Windows {
  openWin(opts: WinOptions): void;
  /** Closes the named window, or the top one. */
  closeWin(name?: string): void;
  /** Closes every window above the named one. */
  closeToWin(name: string): void;
  openFrame(winName: string, opts: FrameOptions): void;
  closeFrame(winName: string, frameName: string): void;
  setFrameHidden(winName: string, frameName: string, hidden: boolean): void;
  isFrameOpen(winName: string, frameName: string): boolean;
  /** The window's size in device-independent pixels. */
  size(): { width: number; height: number };
  /** Status bar height, padded under on iOS. */
  statusBarHeight(): number;
  /** Device pixels per device-independent pixel, for pictures as sharp as the screen. */
  pixelRatio(): number;
  /** Names of the open windows, bottom first. */
  stack(): readonly string[];
  /** The window's title; the host names itself after the top window's (the document title in a browser). */
  setTitle(winName: string, title: string): void;
  titleOf(winName: string): string;
  exitApp(): void;
}

/** A standard window: its header, its layout and the frame beneath the header. */
export { fnCloseFrame, fnReady, fnReadyFrame, fnReadyHeader, HEADER_HEIGHT, type WindowLayout } from './window-pair';
export { default as StandardWindow } from './StandardWindow.vue';
export { default as WindowHeader } from './WindowHeader.vue';

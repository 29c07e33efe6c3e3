/**
 * The first screen's icons as SVG path data on a 24 × 24 grid (Material
 * Design shapes). Only these ship with the first screen; the other screens'
 * icons live in `more-icons.ts`, which loads with them (a module shared by
 * the first screen and a later one would bring all its icons along).
 */
export const iconBack = 'M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z';
export const iconSearch = 'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14';
export const iconScan = 'M3 5v4h2V5h4V3H5a2 2 0 0 0-2 2m2 10H3v4a2 2 0 0 0 2 2h4v-2H5zm14 4h-4v2h4a2 2 0 0 0 2-2v-4h-2zm0-16h-4v2h4v4h2V5a2 2 0 0 0-2-2M7 11h10v2H7z';
export const iconHome = 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z';
export const iconGoods = 'M20 6h-4V4c0-1.11-.89-2-2-2h-4c-1.11 0-2 .89-2 2v2H4c-1.11 0-1.99.89-1.99 2L2 19c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V8c0-1.11-.89-2-2-2m-6 0h-4V4h4z';
export const iconInvite = 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z';
export const iconMessage = 'M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2M6 9h12v2H6zm8 5H6v-2h8zm4-6H6V6h12z';
export const iconUser = 'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4';
export const iconLocation = 'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5';
export const iconArrowDown = 'M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z';

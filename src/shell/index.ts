/**
 * The shell's front door: the profile store's keys, the shared pictures, the
 * tutor dialog and the double back press. Its folders have doors of their own
 * (`@/shell/window`, `@/shell/icons`, `@/shell/list`, `@/shell/web-view`, ...).
 * Plain TypeScript only: the first screen's own script, bundled without Vue,
 * takes the pictures from here.
 */
export { dealPlace, isGuest, isPresent, prefText, removePref, setPref, type ProfileKey } from './profile';
export { removeAccountKeys, SIGN_OUT_KEYS, storeCity, writeAll } from './profile-write';
export { PICTURE_PLACEHOLDER, sizedPicture, svg, THUMB_PLACEHOLDER } from './pictures';
export { dialogTutor } from './tutor-dialog';
export { installDoubleBackExit } from './double-back';

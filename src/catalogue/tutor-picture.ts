import { svg } from './pictures';

/** The tutor's picture in the tutor dialog. */
export const TUTOR_PICTURE = /* @__PURE__ */ svg(
  '<circle cx="42.5" cy="42.5" r="42.5" fill="#fde7d4"/><circle cx="42.5" cy="34" r="14" fill="#f7770a"/><path d="M16 72c4-15 15-22 26.5-22S65 57 69 72" fill="#f7770a"/>',
  85,
  85,
);

/** The earnings screens' own pictures, as data addresses (no request for them). */
import { svg } from '@/shell/pictures';

/** A person until the image cache delivers the real avatar. */
export const DEFAULT_AVATAR = svg(
  '<circle cx="40" cy="40" r="40" fill="#e6e6e6"/><circle cx="40" cy="31" r="13" fill="#bdbdbd"/><path d="M15 66c4-13 14-19 25-19s21 6 25 19" fill="#bdbdbd"/>',
  80,
  80,
);

/** A list picture until the image cache delivers it. */
export const PICTURE_PLACEHOLDER = svg(
  '<rect width="85" height="67" fill="#eee"/><path d="M26 48l11-13 8 9 6-6 9 10z" fill="#d6d6d6"/><circle cx="56" cy="24" r="5" fill="#d6d6d6"/>',
  85,
  67,
);

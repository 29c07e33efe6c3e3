/** The earnings screens' own pictures, as data addresses (no request for them). */
import { svg } from '@/shell';

/** A person until the image cache delivers the real avatar. */
export const DEFAULT_AVATAR = svg(
  '<circle cx="40" cy="40" r="40" fill="#e6e6e6"/><circle cx="40" cy="31" r="13" fill="#bdbdbd"/><path d="M15 66c4-13 14-19 25-19s21 6 25 19" fill="#bdbdbd"/>',
  80,
  80,
);

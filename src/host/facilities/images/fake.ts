/*
 * Answers `cache` from a scripted function; by default a picture's address is its own local copy,
 * and returning null plays a cache miss.
 */
import type { Images } from './contract';
import { recorded } from '../../fake/recorder';
import type { FakeFacility } from '../../fake/tools';

export const fake: FakeFacility<Images, { image: (url: string) => string | null }> = {
  answers: () => ({ image: (url) => url }),
  test: () => ({}),
  create: ({ calls, answers }) => recorded(calls, 'images', { cache: async (url: string) => answers.image(url) }),
};

/*
 * Answers each pick by calling the current `picked` function with the caller's options, so a test
 * can return a refusal or a result that depends on the requested size.
 */
import type { PickPictureOptions, PickedPicture, Pictures } from './contract';
import { recorded } from '../../fake/recorder';
import type { FakeFacility } from '../../fake/tools';

export const fake: FakeFacility<Pictures, { picked: (opts: PickPictureOptions) => PickedPicture }> = {
  answers: () => ({
    picked: () => ({ ok: true, path: 'fs://picked/avatar-1.jpg', file: new Blob(['JPEG'], { type: 'image/jpeg' }), fileName: 'avatar-1.jpg' }),
  }),
  test: () => ({}),
  create: ({ calls, answers }) => recorded(calls, 'pictures', { pick: async (opts: PickPictureOptions) => answers.picked(opts) }),
};

/*
 * Plays nothing: `play` adds the resource name to `sounds` and resolves at once, so a test reads
 * there what was asked for, in order.
 */
import type { AudioPlayer } from './contract';
import { recorded } from '../../fake/recorder';
import type { FakeFacility } from '../../fake/tools';

export const fake: FakeFacility<AudioPlayer, object, { sounds: string[] }> = {
  answers: () => ({}),
  test: () => ({ sounds: [] }),
  create: ({ calls, test: { sounds } }) =>
    recorded(calls, 'audio', {
      async play(resource: string) {
        sounds.push(resource);
      },
    }),
};

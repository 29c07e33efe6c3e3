import type { Windows } from './contract';
import { recorded } from '../../fake/recorder';
import { plainFake } from '../../fake/tools';

/** The shared window stack, its changes recorded. */
export const fake = plainFake<Windows>(({ calls, windows }) =>
  recorded(calls, 'windows', windows, { openWin: true, closeWin: true, closeToWin: true, openFrame: true, closeFrame: true, setFrameHidden: true }, { listedOnly: true }),
);

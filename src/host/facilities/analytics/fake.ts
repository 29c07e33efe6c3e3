import type { Analytics } from './contract';
import { recorded } from '../../fake/recorder';
import { plainFake } from '../../fake/tools';

/** Every report is only recorded. */
export const fake = plainFake<Analytics>(({ calls }) =>
  recorded(calls, 'analytics', { pageStart() {}, pageEnd() {}, event() {}, setGlobal() {} } satisfies Analytics),
);

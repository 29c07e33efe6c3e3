/*
 * Turns each analytics call into one `recordSim` entry under 'analytics', its arguments gathered
 * in a named detail object.
 */
import type { Analytics } from '../../contract';
import { recordSim } from '../../web/sim/requests';

/** TalkingData: recorded for the panel only. */
export function createSimAnalytics(): Analytics {
  return {
    pageStart: (name) => recordSim('analytics', 'pageStart', { name }),
    pageEnd: (name) => recordSim('analytics', 'pageEnd', { name }),
    event: (id, label) => recordSim('analytics', 'event', { id, label }),
    // A number is turned into text for the record: 3 is kept as "3".
    setGlobal: (key, value) => recordSim('analytics', 'global', { key, value: String(value) }),
  };
}

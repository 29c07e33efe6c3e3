import type { Events } from './contract';
import { recorded } from '../../fake/recorder';
import { plainFake } from '../../fake/tools';

/** The shared event bus; what a screen sends is recorded. */
export const fake = plainFake<Events>(({ calls, events }) => recorded(calls, 'events', events, { send: (name, extra) => [name, extra] }, { listedOnly: true }));

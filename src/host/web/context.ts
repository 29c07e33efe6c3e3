import type { Host } from '../contract';
import type { HostEvents } from '../shared/events';
import type { WindowStack } from '../shared/window-stack';
import type { PictureActivity } from './picture-activity';
import type { SimSettings } from './sim/settings';
import type { SimPush } from './sim/push';

/** What the browser host hands each facility as it builds it. */
export interface WebContext {
  /** The simulator settings (the developer panel's). */
  sim: SimSettings;
  /** The host's core, built before any facility. */
  windows: WindowStack;
  events: HostEvents;
  /** Loads the simulated push service (once), which the panel drives too. */
  push: () => Promise<SimPush>;
  /** Pictures loading on the first screen: what waits for them waits with this. */
  activity: PictureActivity;
  /** Resolves once a window over the home window shows. */
  aboveHome: Promise<void>;
  /** A facility listed above this one in the registry. */
  use<K extends keyof Host>(name: K): Host[K];
}

/** The browser side of a facility: built at start, or a stand-in that loads its code late. */
export type WebFacility<F> = (ctx: WebContext) => F;

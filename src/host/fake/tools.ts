import type { PrefValue } from '../contract';
import type { HostEvents } from '../shared/events';
import type { WindowStack } from '../shared/window-stack';
import type { Call } from './recorder';

export interface FakeHostOptions {
  /** false: the host offers no WeChat facility. */
  wechat?: boolean;
  /** false: the host offers no WeChat Pay. */
  pay?: boolean;
  /** The profile store's values at start. */
  prefs?: Record<string, PrefValue>;
}

/** What a facility's fake is made from. */
export interface FakeTools<A, T> {
  /** The scripted answers, shared by every facility: a test changes them at any time. */
  answers: A;
  /** This facility's part of what the test reads and scripts. */
  test: T;
  calls: Call[];
  opts: FakeHostOptions;
  /** The host's core, built before any facility. */
  windows: WindowStack;
  events: HostEvents;
}

/** The fake side of a facility. */
export interface FakeFacility<F, A extends object = object, T extends object = object> {
  /** Its scripted answers and their defaults, read by the test as `fake.answers.<key>`. */
  answers(): A;
  /** What the test reads and scripts on the fake host itself (`fake.<key>`): logs, script hooks. */
  test(): T;
  create(t: FakeTools<A, T>): F;
}

/** A fake with nothing scripted and nothing to read beyond the call log. */
export function plainFake<F>(create: (t: FakeTools<object, object>) => F): FakeFacility<F> {
  return { answers: () => ({}), test: () => ({}), create };
}

import type { Host, PageParams, ScreenId } from '../contract';
import { assemble } from '../registry';
import { fakeFacilities, type FakeDefinitions } from './registry';
import { createScreenScope, type RefreshHeader, type RefreshHeaderOptions, type ScreenScope } from '../screen-context';
import { createEvents, type HostEvents } from '../shared/events';
import { createWindowStack } from '../shared/window-stack';
import type { Call } from './recorder';
import type { FakeHostOptions, FakeTools } from './tools';

export type { Call } from './recorder';
export type { FakeHostOptions } from './tools';
export { fail, type Responder } from '../facilities/http/fake';
export type { FakeShare } from '../facilities/wechat/fake';

type Intersect<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never;
type PartOf<P extends 'answers' | 'test'> = Intersect<{ [K in keyof FakeDefinitions]: ReturnType<FakeDefinitions[K][P]> }[keyof FakeDefinitions]>;

/** Every facility's scripted answers, in one object a test changes at will. */
export type FakeAnswers = PartOf<'answers'>;
/** Every facility's logs and script hooks (`requests`, `reply`, `shares`, `push`, ...). */
export type FakeTests = PartOf<'test'>;

export interface FakeRefresh extends RefreshHeader {
  installed: RefreshHeaderOptions | null;
  loading: boolean;
  starts: number;
  dones: number;
}

export interface FakeCore {
  host: Host;
  events: HostEvents;
  calls: Call[];
  answers: FakeAnswers;
  exited: boolean;
  /** The phone's back key, routed as the browser host routes it. */
  back(): void;
  /** The screen context of a window or frame, with a refresh header that runs like the host's. */
  screen(id: ScreenId, params?: PageParams): ScreenScope & { refresh: FakeRefresh };
}

export type FakeHost = FakeCore & FakeTests;

function fakeRefresh(): FakeRefresh {
  let onRefresh: (() => void) | null = null;
  const refresh: FakeRefresh = {
    installed: null,
    loading: false,
    starts: 0,
    dones: 0,
    install(o, handler) {
      refresh.installed = o;
      onRefresh = handler;
    },
    start() {
      refresh.starts++;
      refresh.loading = true;
      onRefresh?.();
    },
    done() {
      refresh.dones++;
      refresh.loading = false;
    },
  };
  return refresh;
}

/** The test host, built from the registry: records every call and answers as the test scripts it. */
export function createFakeHost(opts: FakeHostOptions = {}): FakeHost {
  const calls: Call[] = [];
  const names = Object.keys(fakeFacilities) as Array<keyof FakeDefinitions>;
  // One object of answers and one of test parts, made of every facility's own.
  const answers = Object.assign({}, ...names.map((n) => fakeFacilities[n].answers())) as FakeAnswers;
  const tests = Object.fromEntries(names.map((n) => [n, fakeFacilities[n].test()])) as { [K in keyof FakeDefinitions]: ReturnType<FakeDefinitions[K]['test']> };
  const state = { exited: false };

  const events = createEvents();
  const windows = createWindowStack({
    size: () => ({ width: 375, height: 812 }),
    statusBarHeight: () => (answers.system === 'ios' ? 20 : 0),
    pixelRatio: () => 2,
    exitApp: () => {
      calls.push({ facility: 'windows', op: 'exitApp', args: [] });
      state.exited = true;
    },
  });

  const host = assemble((name) => {
    const tools: FakeTools<FakeAnswers, object> = { answers, test: tests[name], calls, opts, windows, events };
    // Each fake reads its own part of the answers (a part of `answers`) and its own test part.
    return (fakeFacilities[name].create as (t: FakeTools<FakeAnswers, object>) => Host[typeof name])(tools);
  });

  const core: FakeCore = {
    host,
    events,
    calls,
    answers,
    get exited() {
      return state.exited;
    },
    set exited(v) {
      state.exited = v;
    },
    back() {
      // The fake's dialogs answer at once: none is ever open to be cancelled.
      windows.back({ dismissDialog: () => false, raise: (win) => events.raise('keyback', { win }) });
    },
    screen(id, params = {}) {
      const refresh = fakeRefresh();
      if (!windows.stack().includes(id.win)) host.windows.openWin({ name: id.win, page: id.win });
      return { ...createScreenScope(host, id, params, refresh), refresh };
    },
  };
  return Object.defineProperties(core, Object.getOwnPropertyDescriptors(Object.assign({}, ...Object.values(tests)))) as FakeHost;
}

/** Lets pending promise callbacks run. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

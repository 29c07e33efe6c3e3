/*
 * Drives two hosts through the same tests by way of `Subject`, an adapter that hides how each is
 * built, opened, closed and made to fail. A test calls `subject()` for a fresh host with only
 * 'root' open, opens screens through it, then checks the window stack, what listeners heard or
 * what a request answered. The fake's adapter creates and disposes screen scopes by hand, while
 * the browser's mounts Vue screens and waits a tick for them. Globals, spies and fake timers are
 * undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import type { Host, HttpReply } from './contract';
import type { ScreenContext, ScreenScope } from './screen-context';
import { createFakeHost, fail } from './fake';
import { createWebHost } from './web';
import { readSimSettings } from './web/sim/settings';

/**
 * What every host promises the screens, run against the fake host the unit
 * tests use and against the browser host (here under happy-dom). A row that
 * passes on one and fails on the other means the unit tests and the app
 * disagree about the host.
 */

/** Ways a request can go wrong, each with the reason the reply gives. */
type Trouble = 'status' | 'parse' | 'network' | 'timeout' | 'size';

/**
 * `open`, `close` and `back` return promises because the browser host needs a tick to render; the
 * fake has finished its work by the time they return.
 */
interface Subject {
  host: Host;
  /** Opens a window (and a frame of it) and gives the screen's context once it is on screen. */
  open(win: string, frame?: string): Promise<ScreenContext>;
  /** Closes a window as a screen would; its screens close with it. */
  close(win: string): Promise<void>;
  /** The phone's back key. */
  back(): Promise<void>;
  /** The app comes back to the foreground. */
  resume(): void;
  /** Stores a profile value that cannot be read. */
  spoilPref(key: string): void;
  /** Requests to `http://shop.test/a.php` answer this body. */
  answer(body: unknown): void;
  /** How this host's transport fails in each way it can; a way it cannot is left out. */
  trouble: Partial<Record<Trouble, () => void>>;
}

/**
 * The fake's replies are registered under the path of this address; the browser's stubbed fetch
 * ignores the address altogether.
 */
const URL_A = 'http://shop.test/a.php';

/** A window's content frame lies below its header; a frame named as a sheet is an overlay over the whole window. */
const frameLayer = (frame: string) => (frame.includes('share') ? {} : { insets: { top: 50, bottom: 0 } });

function fakeSubject(): Subject {
  const fake = createFakeHost();
  // A window can hold several scopes, one for each `open` call: opening 'home' with 'home_frame'
  // and then with 'share_frame' lists two under 'home', and closing the window must dispose both.
  const scopes = new Map<string, ScreenScope[]>();
  const reply = (r: Parameters<typeof fake.reply>[1]) => fake.reply('/a.php', r);
  fake.host.windows.openWin({ name: 'root', page: 'root' });
  return {
    host: fake.host,
    async open(win, frame) {
      // Also runs for a window that is already open, when a test adds a second frame to it. The
      // first frame has to survive that.
      fake.host.windows.openWin({ name: win, page: win });
      if (frame) fake.host.windows.openFrame(win, { name: frame, page: frame, ...frameLayer(frame) });
      const scope = fake.screen({ win, frame });
      scopes.set(win, [...(scopes.get(win) ?? []), scope]);
      return scope.ctx;
    },
    async close(win) {
      fake.host.windows.closeWin(win);
      // The fake draws nothing: its test closes the screens itself.
      for (const s of scopes.get(win) ?? []) s.dispose();
      scopes.delete(win);
    },
    async back() {
      // Read before the key is pressed, since a window that closes can no longer be found in the
      // stack afterwards.
      const top = fake.host.windows.stack().at(-1);
      fake.back();
      // The window has already left the stack here; `close` is called to dispose its scopes, or
      // its listeners and timers would live on.
      if (top !== undefined && !fake.host.windows.stack().includes(top)) await this.close(top);
    },
    resume: () => fake.events.raise('resume'),
    spoilPref: (key) => fake.prefsData.set(key, '{not json'),
    answer: (body) => reply(() => body),
    trouble: {
      status: () => reply(() => fail('status')),
      network: () =>
        reply(() => {
          // A network failure makes fetch reject with a TypeError, so the fake's responder throws
          // the same kind.
          throw new TypeError('down');
        }),
      // A promise that never settles: only the request's own time-out can end it.
      timeout: () => reply(() => new Promise(() => undefined)),
    },
  };
}

function webSubject(): Subject {
  // Storage is shared by the tests of this file, so a value left by one would be found by the
  // next.
  localStorage.clear();
  let transport: (init?: RequestInit) => Promise<Response> = async () => new Response('{}');
  // The stub looks up `transport` at each request, so `answer` and `trouble` can change it after
  // the host is built.
  vi.stubGlobal('fetch', (_url: string, init?: RequestInit) => transport(init));
  const contexts = new Map<string, ScreenContext>();
  // A screen that draws only its name. Its setup runs when the host renders it, and leaves the
  // context where `screenOf` can find it.
  const Probe = defineComponent({
    props: { ctx: { type: Object, required: true } },
    setup(props) {
      const ctx = props.ctx as ScreenContext;
      // Keyed by the frame's name, or the window's when there is no frame, so screens within one
      // test need distinct names.
      contexts.set(ctx.id.frame ?? ctx.id.win, ctx);
      return () => h('p', ctx.id.frame ?? ctx.id.win);
    },
  });
  document.body.innerHTML = '<div id="app"></div>';
  // Probe is registered as an eager screen: `open` waits a single tick before it looks for the
  // context.
  const { host, mount } = createWebHost({ sim: readSimSettings('', undefined), devPanel: false, screens: { eager: { probe: Probe }, lazy: async () => ({}) }, wireLinks: () => () => undefined });
  mount(document.getElementById('app')!);
  host.windows.openWin({ name: 'root', page: 'probe' });
  const screenOf = (name: string) => {
    const ctx = contexts.get(name);
    // Turns a screen that was not rendered into an error with its name, rather than an undefined
    // context failing later in the test.
    if (!ctx) throw new Error(`${name} is not on screen`);
    return ctx;
  };
  // Takes a function rather than a Response because a body can be read only once; each request
  // gets a new one.
  const answer = (res: () => Response | Promise<Response>) => {
    transport = async () => res();
  };
  return {
    host,
    async open(win, frame) {
      host.windows.openWin({ name: win, page: 'probe' });
      if (frame) host.windows.openFrame(win, { name: frame, page: 'probe', ...frameLayer(frame) });
      await nextTick();
      return screenOf(frame ?? win);
    },
    async close(win) {
      host.windows.closeWin(win);
      await nextTick();
    },
    async back() {
      window.qirobaSim!.back();
      await nextTick();
    },
    resume: () => window.qirobaSim!.resume(),
    spoilPref: (key) => localStorage.setItem(`qiroba.pref.${key}`, '{not json'),
    answer: (body) => answer(() => new Response(JSON.stringify(body))),
    trouble: {
      // The body is valid JSON, so only the status can make this reply unusable.
      status: () => answer(() => new Response('{}', { status: 502 })),
      parse: () => answer(() => new Response('<html>')),
      network: () => answer(() => Promise.reject(new TypeError('down'))),
      timeout: () => {
        // Settles only when the host aborts the request through its signal, so the time-out must
        // really cancel the fetch.
        transport = (init) => new Promise((_, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
      },
      // 64 characters against the 32-byte bound of the request below. The text is not JSON either,
      // so the size must be judged before the parsing for the reason to be 'size'.
      size: () => answer(() => new Response('x'.repeat(64))),
    },
  };
}

// Real timers come back even when a test fails halfway; otherwise the next test would run on a
// stopped clock.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

// The table holds the factories, not built hosts, so no stack, listener or stored value of a host
// object is carried between tests.
describe.each([
  ['the fake host', fakeSubject],
  ['the browser host', webSubject],
])('%s', (_, subject) => {
  describe('window stack', () => {
    it('opens, reopens by name, closes down to a window and keeps the bottom one', async () => {
      const { host } = subject();
      const w = host.windows;
      w.openWin({ name: 'home', page: 'home' });
      w.openWin({ name: 'team', page: 'team', params: { teamId: '1' } });
      w.openWin({ name: 'search', page: 'search' });
      // Reopening by name moves the window to the top instead of adding a second one: 'team' goes
      // from below 'search' to above it.
      w.openWin({ name: 'team', page: 'team', params: { teamId: '1' } });
      expect(w.stack()).toEqual(['root', 'home', 'search', 'team']);
      w.closeWin();
      expect(w.stack()).toEqual(['root', 'home', 'search']);
      w.closeToWin('home');
      expect(w.stack()).toEqual(['root', 'home']);
      w.closeWin('home');
      // 'root' is the bottom window by now, and closing it by name has no effect.
      w.closeWin('root');
      expect(w.stack()).toEqual(['root']);
    });

    it('a frame opens once, hides, shows and closes; a title belongs to an open window', async () => {
      const { host } = subject();
      const w = host.windows;
      w.openWin({ name: 'home', page: 'home' });
      w.openFrame('home', { name: 'home_frame', page: 'home_frame' });
      w.setFrameHidden('home', 'home_frame', true);
      // Opening a frame that is open but hidden must not add a second one: the single `closeFrame`
      // below leaves none open.
      w.openFrame('home', { name: 'home_frame', page: 'home_frame' });
      expect(w.isFrameOpen('home', 'home_frame')).toBe(true);
      w.closeFrame('home', 'home_frame');
      expect(w.isFrameOpen('home', 'home_frame')).toBe(false);
      w.setTitle('home', '首页');
      w.setTitle('gone', '不在');
      expect([w.titleOf('home'), w.titleOf('gone')]).toEqual(['首页', '']);
    });
  });

  describe('back key', () => {
    // The columns are the case, whether 'team' listens, the stack after the key and how often
    // 'team' heard it.
    it.each([
      ['a window that listens is told and stays; the others do not hear it', true, ['root', 'home', 'team'], 1],
      ['a window that does not listen closes', false, ['root', 'home'], 0],
    ])('%s', async (_, listens, stack, heard) => {
      const s = subject();
      const home = await s.open('home');
      const team = await s.open('team', 'team_frame');
      // 'home' listens in both rows and must stay silent even when 'team' closes: the key goes to
      // the top window and is not passed down.
      const below = vi.fn();
      const top = vi.fn();
      home.on('keyback', below);
      if (listens) team.on('keyback', top);
      await s.back();
      expect(s.host.windows.stack()).toEqual(stack);
      expect(top).toHaveBeenCalledTimes(heard);
      expect(below).not.toHaveBeenCalled();
    });

    it('an overlay frame closes first, unheard by its window; then the window hears the key', async () => {
      const s = subject();
      const home = await s.open('home', 'home_frame');
      // The name contains 'share', so `frameLayer` gives it no insets and it counts as an overlay.
      // 'home_frame' has insets, so the key leaves it open.
      await s.open('home', 'share_frame');
      const told = vi.fn();
      home.on('keyback', told);
      await s.back();
      expect(s.host.windows.isFrameOpen('home', 'share_frame')).toBe(false);
      expect(s.host.windows.isFrameOpen('home', 'home_frame')).toBe(true);
      expect(told).not.toHaveBeenCalled();
      await s.back();
      expect(told).toHaveBeenCalledTimes(1);
    });

    // Nobody listens here, and yet 'home' stays, unlike 'team' over 'home' in the table above.
    it('the home window over the root does not close on its own', async () => {
      const s = subject();
      await s.open('home');
      await s.back();
      expect(s.host.windows.stack()).toEqual(['root', 'home']);
    });
  });

  describe('events', () => {
    it('a broadcast reaches every listener even when one of them fails', async () => {
      const s = subject();
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const a = await s.open('home');
      const b = await s.open('team');
      const heard: string[] = [];
      // Registered first, so an error that escaped it would cost the two later listeners their
      // call.
      a.on('guige', () => {
        throw new Error('broken screen');
      });
      b.on('guige', (extra) => heard.push(`team ${extra.data}`));
      a.on('guige', (extra) => heard.push(`home ${extra.data}`));
      expect(() => a.send('guige', { type: '1', data: 'red' })).not.toThrow();
      // Listeners run in the order they were registered, across screens: 'team' before the second
      // listener of 'home'.
      expect(heard).toEqual(['team red', 'home red']);
      // The failure is reported once and not swallowed; the spy also keeps it out of the test
      // output.
      expect(error).toHaveBeenCalledTimes(1);
    });

    it('a host event reaches the other listeners of its window when one fails', async () => {
      const s = subject();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await s.open('home');
      const win = await s.open('team');
      const frame = await s.open('team', 'team_frame');
      const told = vi.fn();
      win.on('keyback', () => {
        throw new Error('broken screen');
      });
      frame.on('keyback', told);
      await s.back();
      expect(told).toHaveBeenCalledTimes(1);
      // A listener that throws still counts as listening. Had the key gone unheard, 'team' would
      // have closed over 'home'.
      expect(s.host.windows.stack()).toEqual(['root', 'home', 'team']);
    });

    it('resume reaches every screen; a listener ended by its screen hears nothing', async () => {
      const s = subject();
      const home = await s.open('home');
      const team = await s.open('team');
      const heard: string[] = [];
      home.on('resume', () => heard.push('home'));
      team.on('resume', () => heard.push('team'));
      // Bound to the window by name but registered on the host directly, so this test ends it with
      // `stop`, not by closing a screen.
      const stop = s.host.events.listen('resume', { win: 'home' }, () => heard.push('direct'));
      s.resume();
      stop();
      await s.close('team');
      s.resume();
      // The first resume gives 'home', 'team', 'direct'. After `stop` and the closing of 'team',
      // the second adds only 'home'.
      expect(heard).toEqual(['home', 'team', 'direct', 'home']);
    });
  });

  describe('a screen that closes', () => {
    it('ends its listeners, timers and intervals, and runs its close handlers once', async () => {
      const s = subject();
      const ctx = await s.open('team');
      // Installed once the screen is open, and for the timer functions alone; the promises that
      // `close` waits for still run.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
      const ran: string[] = [];
      ctx.setTimeout(() => ran.push('early'), 100);
      ctx.setTimeout(() => ran.push('late'), 5000);
      const cancel = ctx.setTimeout(() => ran.push('cancelled'), 200);
      ctx.setInterval(() => ran.push('tick'), 1000);
      ctx.on('setuserinfo', () => ran.push('event'));
      ctx.onClose(() => ran.push('closed'));
      cancel();
      // By 2500 ms the timer at 100 has fired and the interval has ticked at 1000 and 2000; the
      // one at 200 was cancelled.
      vi.advanceTimersByTime(2500);
      await s.close('team');
      // Long enough for the timer at 5000 and many more ticks, so anything the close had left
      // running would show in `ran`.
      vi.advanceTimersByTime(10_000);
      s.host.events.send('setuserinfo');
      expect(ran).toEqual(['early', 'tick', 'tick', 'closed']);
    });

    it('a listener, timer or close handler asked for after it closed (a late reply\'s) ends at once', async () => {
      const s = subject();
      const ctx = await s.open('team');
      await s.close('team');
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
      const ran: string[] = [];
      ctx.on('setuserinfo', () => ran.push('event'));
      ctx.setTimeout(() => ran.push('timer'), 10);
      ctx.setInterval(() => ran.push('tick'), 10);
      // A close handler that comes too late runs at once, so what it would release is still
      // released. The listener and timers are dropped instead.
      ctx.onClose(() => ran.push('closed'));
      // Ten times the delay, so a timer started despite the close would have fired.
      vi.advanceTimersByTime(100);
      s.host.events.send('setuserinfo');
      expect(ran).toEqual(['closed']);
    });

    it('closes with its window while the screens below go on', async () => {
      const s = subject();
      const home = await s.open('home');
      const frame = await s.open('team', 'team_frame');
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const ran: string[] = [];
      home.setTimeout(() => ran.push('home'), 1000);
      // Both timers are due at the same moment, so only the closing of 'team' can explain why one
      // is missing.
      frame.setTimeout(() => ran.push('frame'), 1000);
      await s.close('team');
      vi.advanceTimersByTime(1000);
      expect(ran).toEqual(['home']);
    });
  });

  describe('profile store', () => {
    it('keeps the type of a value, forgets a removed one, and reads an unreadable one as absent', () => {
      const s = subject();
      const p = s.host.prefs;
      p.set('n', 1);
      p.set('s', '1');
      p.set('b', false);
      p.set('s', 'again');
      // `false` must come back as itself, not as absent, and the second value for 's' replaces the
      // first.
      expect([p.get('n'), p.get('s'), p.get('b'), p.get('never')]).toEqual([1, 'again', false, undefined]);
      p.remove('n');
      // Removing a key that was never stored must not throw.
      p.remove('never');
      expect(p.get('n')).toBeUndefined();
      s.spoilPref('bad');
      expect(p.get('bad')).toBeUndefined();
    });
  });

  describe('HTTP', () => {
    it('a reply hands on its body', async () => {
      const s = subject();
      s.answer({ status: 1, data: [1] });
      expect(await s.host.http.request({ method: 'GET', url: URL_A, query: [['page', '1']] })).toEqual({ ok: true, body: { status: 1, data: [1] } });
    });

    // The second column both picks the failure to set up and is the reason expected in the reply.
    it.for<[string, Trouble]>([
      ['an HTTP error', 'status'],
      ['a body that is not JSON', 'parse'],
      ['a network failure', 'network'],
      ['no answer within the time-out', 'timeout'],
      ['a body over the size bound', 'size'],
    ])('%s is no usable reply, never a thrown error', async ([, trouble], { skip }) => {
      const s = subject();
      const cause = s.trouble[trouble];
      // The fake defines no 'parse' or 'size', so those two rows are skipped for it rather than
      // passed.
      if (!cause) return skip(`this host's transport cannot fail by ${trouble}`);
      cause();
      // Must precede the request, so that its time-out is set on the fake clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      let settled = false;
      const reply: Promise<HttpReply> = s.host.http.request({ method: 'POST', url: URL_A, form: [['a', '1']], timeoutMs: 3000, maxBytes: 32 });
      // Notes the moment of settling without waiting for it; awaiting here would block the
      // time-out case, whose clock has not moved yet.
      void reply.finally(() => (settled = true));
      // One millisecond short of `timeoutMs`: each other failure must have settled by now, while
      // the time-out must not come early. The async form also lets promise callbacks run.
      await vi.advanceTimersByTimeAsync(2999);
      expect(settled).toBe(trouble !== 'timeout');
      await vi.advanceTimersByTimeAsync(1);
      await expect(reply).resolves.toEqual({ ok: false, reason: trouble });
    });
  });
});

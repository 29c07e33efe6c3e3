/*
 * Drives fetching ahead by hand: idle callbacks are mostly collected in an array and run one at a
 * time, with a tick between them for pending promises to settle. The first two tests pass a plain
 * `load`; the later ones use a screen resolver, whose `ahead` loads a screen and hands back its
 * pictures. The recorded names and addresses show both the order and what was skipped.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { createFetchAhead } from './fetch-ahead';
import { createScreenResolver } from './resolve-screen';

const View = defineComponent({ name: 'AheadScreen', render: () => null });
/**
 * A zero timeout runs after the promise callbacks already waiting and those they queue in turn, so
 * one tick carries the chain to its next idle wait.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('fetching screens ahead', () => {
  it('loads the screens opened next from a page, in order, one per idle moment, each after the one before has arrived; a failure does not stop the rest', async () => {
    const log: string[] = [];
    const idles: Array<() => void> = [];
    let arrive: (() => void) | null = null;
    const load = (name: string) => {
      log.push(name);
      // `team` stays on its way until the test calls `arrive`, which makes the waiting visible;
      // `share_frame` fails at once.
      if (name === 'team') return new Promise<void>((r) => (arrive = r));
      return name === 'share_frame' ? Promise.reject(new Error('offline')) : Promise.resolve();
    };
    const follow = createFetchAhead(() => Promise.resolve({ home: ['team', 'share_frame', 'checkout'], myshop_frame: ['myhongbao'] }), load, {
      whenIdle: (fn) => idles.push(fn),
    });
    void follow('home');
    // A page opened while the first list loads waits its turn; a page followed before is not fetched twice.
    const both = follow('myshop_frame');
    void follow('home');
    await tick();
    // The lists have loaded by now, but the first screen still waits for its idle moment.
    expect(log).toEqual([]);
    idles.shift()!();
    await tick();
    expect(log).toEqual(['team']);
    // Nothing more is asked for while the first is on its way.
    expect(idles).toHaveLength(0);
    arrive!();
    // Three idle moments remain: `share_frame`, `checkout`, then `myhongbao` from the second page.
    // The tick comes first because an idle callback is queued only once the load before it has
    // settled.
    for (let i = 0; i < 3; i++) {
      await tick();
      idles.shift()!();
    }
    await both;
    expect(log).toEqual(['team', 'share_frame', 'checkout', 'myhongbao']);
  });

  it('gives up quietly when the lists cannot load, and a page without a list fetches nothing', async () => {
    const log: string[] = [];
    const load = (name: string) => Promise.resolve(void log.push(name));
    await expect(createFetchAhead(() => Promise.reject(new Error('offline')), load, { whenIdle: (fn) => fn() })('home')).resolves.toBeUndefined();
    await createFetchAhead(() => Promise.resolve({ home: ['team'] }), load, { whenIdle: (fn) => fn() })('orders');
    expect(log).toEqual([]);
  });

  it('a screen loaded ahead is ready at its first opening; one that failed ahead loads again when opened', async () => {
    let online = false;
    const resolve = createScreenResolver({
      eager: {},
      lazy: async () => ({
        team: async () => ({ default: View }),
        checkout: () => (online ? Promise.resolve({ default: View }) : Promise.reject(new Error('offline'))),
      }),
    });
    await resolve.ahead('team');
    // This load fails, yet the promise must not reject, or the await would end the test here.
    await resolve.ahead('checkout');
    // The address opened has an `html/` prefix and still finds the screen loaded ahead as `team`.
    expect(resolve('html/team')).toMatchObject({ status: 'ready', view: View });
    online = true;
    const checkout = resolve('checkout');
    expect(checkout.status).toBe('loading');
    await tick();
    expect(checkout.status).toBe('ready');
  });

  it('decodes the pictures a screen lists for its first drawing, in the idle moment after it arrives; a screen without them or that failed decodes nothing', async () => {
    const AVATAR = 'data:image/svg+xml,%3Csvg%2F%3E';
    const resolve = createScreenResolver({
      eager: {},
      lazy: async () => ({
        // Of the three entries only the `data:` address may be decoded; the web address and the
        // number must be dropped. The cast lets the number past the type check.
        myshop_frame: async () => ({ default: View, aheadPictures: [AVATAR, 'https://elsewhere.example/x.png', 7] as unknown as string[] }),
        team: async () => ({ default: View }),
        checkout: () => Promise.reject(new Error('offline')),
      }),
    });
    const decoded: string[] = [];
    const idles: Array<() => void> = [];
    const follow = createFetchAhead(() => Promise.resolve({ home: ['myshop_frame', 'team', 'checkout'] }), resolve.ahead, {
      whenIdle: (fn) => idles.push(fn),
      decode: async (src) => void decoded.push(src),
    });
    const done = follow('home');
    await tick();
    idles.shift()!();
    await tick();
    // Only the screen's own data addresses, and not in the moment its code arrived.
    expect(decoded).toEqual([]);
    idles.shift()!();
    await tick();
    expect(decoded).toEqual([AVATAR]);
    // Two idle moments are left, one each for `team` and `checkout`. If either asked for another
    // one to decode in, `done` would stay pending.
    for (let i = 0; i < 2; i++) {
      await tick();
      idles.shift()!();
    }
    await done;
    expect(decoded).toEqual([AVATAR]);
    expect(resolve('myshop_frame')).toMatchObject({ status: 'ready', view: View });
  });
});

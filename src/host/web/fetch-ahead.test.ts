import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { fetchAhead } from './fetch-ahead';
import { createScreenResolver } from './resolve-screen';

const View = defineComponent({ name: 'AheadScreen', render: () => null });
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('fetching screens ahead', () => {
  it('loads the named screens in order, one per idle moment, each after the one before has arrived; a failure does not stop the rest', async () => {
    const log: string[] = [];
    const idles: Array<() => void> = [];
    let arrive: (() => void) | null = null;
    const load = (name: string) => {
      log.push(name);
      if (name === 'team') return new Promise<void>((r) => (arrive = r));
      return name === 'share_frame' ? Promise.reject(new Error('offline')) : Promise.resolve();
    };
    const done = fetchAhead(() => Promise.resolve(['team', 'share_frame', 'checkout']), load, { whenIdle: (fn) => idles.push(fn) });
    await tick();
    expect(log).toEqual([]);
    idles.shift()!();
    await tick();
    expect(log).toEqual(['team']);
    // Nothing more is asked for while the first is on its way.
    expect(idles).toHaveLength(0);
    arrive!();
    await tick();
    idles.shift()!();
    await tick();
    idles.shift()!();
    await done;
    expect(log).toEqual(['team', 'share_frame', 'checkout']);
  });

  it('gives up quietly when the list cannot load', async () => {
    await expect(fetchAhead(() => Promise.reject(new Error('offline')), () => Promise.resolve(), { whenIdle: (fn) => fn() })).resolves.toBeUndefined();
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
    await resolve.ahead('checkout');
    expect(resolve('html/team')).toMatchObject({ status: 'ready', view: View });
    online = true;
    const checkout = resolve('checkout');
    expect(checkout.status).toBe('loading');
    await tick();
    expect(checkout.status).toBe('ready');
  });
});

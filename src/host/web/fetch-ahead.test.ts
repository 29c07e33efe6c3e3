import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { fetchAhead } from './fetch-ahead';

const View = defineComponent({ render: () => null });

describe('fetchAhead', () => {
  it('loads the named screens in order, one per idle moment, each after the one before has arrived; a failure or an unknown name does not stop the rest', async () => {
    const log: string[] = [];
    const idles: Array<() => void> = [];
    let arrive: (() => void) | null = null;
    const table = {
      team: () => new Promise<{ default: typeof View }>((r) => { log.push('team'); arrive = () => r({ default: View }); }),
      share_frame: () => { log.push('share_frame'); return Promise.reject(new Error('offline')); },
      checkout: () => { log.push('checkout'); return Promise.resolve({ default: View }); },
      login: () => { log.push('login'); return Promise.resolve({ default: View }); },
    };
    const done = fetchAhead(() => Promise.resolve(table), () => Promise.resolve(['team', 'nosuch', 'share_frame', 'checkout']), {
      whenIdle: (fn) => idles.push(fn),
    });
    const tick = () => new Promise((r) => setTimeout(r, 0));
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

  it('gives up quietly when the table of screens cannot load', async () => {
    await expect(fetchAhead(() => Promise.reject(new Error('offline')), () => Promise.resolve(['team']), { whenIdle: (fn) => fn() })).resolves.toBeUndefined();
  });
});

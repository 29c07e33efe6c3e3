/*
 * Drives the screen resolver with small registries whose loaders count their calls or fail on
 * demand. A test opens a page, lets the pending promises run with `settle`, and then reads the
 * slot it already holds, because the resolver updates a slot in place. An `online` flag switches
 * failure off midway, so one slot can be followed from failed to ready.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { createScreenResolver } from './resolve-screen';

const View = defineComponent({ name: 'PlainScreen', render: () => null });
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('screen resolver', () => {
  it('serves eager views at once, lazy ones when loaded, and an unknown page as an empty screen', async () => {
    let tables = 0;
    const resolve = createScreenResolver({
      eager: { index: View },
      lazy: async () => {
        tables++;
        return { team: async () => ({ default: View }) };
      },
    });
    expect(resolve('index')).toMatchObject({ status: 'ready', view: View });
    // The "html/" prefix is stripped before the lookup, so this and the later 'team' share one
    // slot.
    const team = resolve('html/team');
    expect(team.status).toBe('loading');
    await settle();
    expect(team).toMatchObject({ status: 'ready', view: View });
    expect(resolve('team')).toBe(team);
    // Plain objects inherit `constructor`, so the second name shows that only a registry's own
    // keys count as screens.
    const unknown = [resolve('nothing_yet'), resolve('constructor')];
    await settle();
    expect(unknown).toMatchObject([{ status: 'missing', view: { name: 'EmptyScreen' } }, { status: 'missing' }]);
    // The table of lazy screens loads once.
    expect(tables).toBe(1);
  });

  it('a chunk that fails to load leaves the slot failed until a retry (or a new opening) loads it', async () => {
    let online = false;
    let calls = 0;
    const resolve = createScreenResolver({
      eager: {},
      lazy: async () => ({
        team: () => {
          calls++;
          return online ? Promise.resolve({ default: View }) : Promise.reject(new Error('Unable to preload CSS for /assets/TeamWindow.css'));
        },
      }),
    });
    const slot = resolve('team');
    await settle();
    expect(slot.status).toBe('failed');
    slot.retry();
    await settle();
    // Two calls: one from the opening, one from the retry.
    expect([slot.status, calls]).toEqual(['failed', 2]);
    online = true;
    // Opening a failed page retries it, so this lookup itself starts the third load.
    expect(resolve('team')).toBe(slot);
    await settle();
    expect([slot.status, slot.view, calls]).toEqual(['ready', View, 3]);
    // A loaded view is not loaded again.
    slot.retry();
    resolve('team');
    expect(calls).toBe(3);
  });

  it('a table of screens that fails to load is asked for again on the next attempt', async () => {
    let online = false;
    const resolve = createScreenResolver({
      eager: {},
      lazy: () => (online ? Promise.resolve({ team: async () => ({ default: View }) }) : Promise.reject(new Error('offline'))),
    });
    const slot = resolve('team');
    await settle();
    expect(slot.status).toBe('failed');
    online = true;
    // The retry has to reach the table loader again; a remembered rejection would keep the slot
    // failed for good.
    slot.retry();
    await settle();
    expect(slot).toMatchObject({ status: 'ready', view: View });
  });
});

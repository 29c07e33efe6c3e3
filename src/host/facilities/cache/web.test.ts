/*
 * Checks three separate browser-side pieces: which stored files count as cache, the centred crop
 * of a picture, and the simulated version service with its download. The cache runs over an
 * in-memory store and the download on fake timers, so no test waits in real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../../web/files';
import { createWebCache } from './web';
import { cropToShape } from '../pictures/web';
import { createSimVersion, DOWNLOAD_STEPS, TICK_MS } from '../version/sim';
import { SIM_DEFAULTS } from '../../web/sim/settings';
import { simRequests } from '../../web/sim/requests';

describe('the cache', () => {
  it('counts and empties downloads, never the picked pictures', async () => {
    const store = memoryStore();
    // The first path segment decides: "image" and the bare file name are cache, "picked" is not.
    // So 1500 + 500 = 2000, without the 70.
    await store.put('image/qiroba-1.jpg', new Blob([new Uint8Array(1500)]));
    await store.put('qiroba-2.png', new Blob([new Uint8Array(500)]));
    await store.put('picked/avatar-1.jpg', new Blob([new Uint8Array(70)]));
    const cache = createWebCache(store);
    expect(await cache.size()).toBe(2000);
    await cache.clear();
    expect(await cache.size()).toBe(0);
    // A size of 0 would not show that the picked picture survived, since `size()` leaves it out
    // anyway; the list does.
    expect((await store.list()).map((f) => f.name)).toEqual(['picked/avatar-1.jpg']);
  });
});

describe('picture crop', () => {
  // For 3000 × 3000 the full width stays, the height becomes 3000 × 3/4 = 2250, and (3000 − 2250)
  // / 2 = 375 is cut from the top.
  it.each([
    [4000, 3000, { sx: 0, sy: 0, sw: 4000, sh: 3000 }],
    [3000, 3000, { sx: 0, sy: 375, sw: 3000, sh: 2250 }],
    [1920, 1080, { sx: 240, sy: 0, sw: 1440, sh: 1080 }],
    [1080, 1920, { sx: 0, sy: 555, sw: 1080, sh: 810 }],
  ])('a %d × %d picture gives its centre 4:3 part %j', (w, h, crop) => {
    expect(cropToShape(w, h, 160, 120)).toEqual(crop);
  });
});

describe('the simulated version service', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['none', false, false],
    ['offer', true, false],
    ['closed', true, true],
  ] as const)('sim.update=%s answers update %s, closed %s', async (update, yes, closed) => {
    const offer = await createSimVersion({ ...SIM_DEFAULTS, update }, 'http://app.test').check();
    expect(offer).toMatchObject({ update: yes, closed });
    if (yes) expect(offer?.url).toBe('http://app.test/app/download/qiroba-2.1.0.apk');
  });

  it('reports the download progress over a few seconds, then installs; both are recorded', async () => {
    vi.useFakeTimers();
    const v = createSimVersion({ ...SIM_DEFAULTS, update: 'offer' }, 'http://app.test');
    const seen: number[] = [];
    // Not awaited yet: the ticks come from the fake clock, which only moves in the next step.
    const done = v.download('http://app.test/app.apk', (p) => seen.push(p));
    await vi.advanceTimersByTimeAsync(TICK_MS * DOWNLOAD_STEPS.length);
    const result = await done;
    expect(seen).toEqual(DOWNLOAD_STEPS);
    expect(seen.at(-1)).toBe(100);
    expect(result.ok).toBe(true);
    if (result.ok) v.install(result.path);
    // `simRequests` is shared across the tests here, so an 'app' entry left by an earlier one
    // would break this match.
    expect(simRequests.filter((r) => r.service === 'app').map((r) => r.kind)).toEqual(['download', 'install']);
  });
});

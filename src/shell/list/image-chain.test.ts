// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { runImageChain, type ImageChainRule } from './image-chain';
import { sizedPicture } from '../pictures';

/**
 * Lets pending promise callbacks run. The chain passes through several awaits for one picture, so
 * a single turn of the microtask queue would not bring it to its next step.
 */
const flush = async (n = 10) => {
  for (let i = 0; i < n; i++) await Promise.resolve();
};

/** An image cache whose downloads finish when the test says; `fail` answers null. */
function heldCache() {
  // The resolve function of each unfinished download, by address; `finish` takes it out, so one
  // request cannot be finished twice.
  const waiting = new Map<string, (v: string | null) => void>();
  const asked: string[] = [];
  let inFlight = 0;
  let most = 0;
  return {
    asked,
    most: () => most,
    images: {
      cache: (url: string) =>
        new Promise<string | null>((resolve) => {
          asked.push(url);
          // Counts the new download before comparing, so `most` ends as the highest number that
          // were under way together.
          most = Math.max(most, ++inFlight);
          waiting.set(url, (v) => {
            inFlight--;
            resolve(v);
          });
        }),
    },
    // Throws for an address the chain has not requested, which makes each call also a check that
    // the download was started. A failure resolves to null rather than rejecting, and the flush
    // lets the chain react before the test goes on.
    async finish(url: string, ok = true) {
      const done = waiting.get(url);
      if (!done) throw new Error(`${url} was not asked`);
      waiting.delete(url);
      done(ok ? `local:${url}` : null);
      await flush();
    },
  };
}

describe('image chain with downloads ahead', () => {
  const urls = Array.from({ length: 10 }, (_, i) => `http://img/${i}.png`);

  it('downloads up to six at once but shows them top to bottom', async () => {
    const c = heldCache();
    const shown: number[] = [];
    const done = runImageChain(c.images, urls, { image: (u) => u, onPicture: (_r, _l, i) => shown.push(i) });
    await flush();
    // While picture 0 is awaited the window covers indexes 0 to 5, so four of the ten addresses
    // are not asked for yet.
    expect(c.asked).toEqual(urls.slice(0, 6));
    // Later ones finishing first wait for the first.
    await c.finish(urls[2]);
    await c.finish(urls[1]);
    expect(shown).toEqual([]);
    await c.finish(urls[0]);
    expect(shown).toEqual([0, 1, 2]);
    // With 0 to 2 shown the chain waits at index 3, and its window ends before 3 + 6 = 9:
    // addresses 0 to 8 are asked, the last one is not.
    expect(c.asked).toEqual(urls.slice(0, 9));
    for (const u of urls.slice(3)) await c.finish(u);
    await done;
    expect(shown).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(c.most()).toBeLessThanOrEqual(6);
  });

  // Each row gives a rule and the indexes shown when the picture at index 1 fails.
  it.each<[ImageChainRule, number[]]>([
    ['continue', [0, 2, 3, 4]],
    ['stopAtFailed', [0]],
  ])('%s: a failure that comes last still decides what shows after it', async (rule, got) => {
    const c = heldCache();
    const shown: number[] = [];
    const records = urls.slice(0, 5);
    const done = runImageChain(c.images, records, { image: (u) => u, rule, onPicture: (_r, _l, i) => shown.push(i) });
    await flush();
    // Index 1 is left open on purpose: 2, 3 and 4 are already here but must wait for its outcome.
    // Its null is then skipped under `continue`, while `stopAtFailed` drops the three finished
    // pictures.
    for (const u of [records[4], records[3], records[2], records[0]]) await c.finish(u);
    await c.finish(records[1], false);
    await done;
    expect(shown).toEqual(got);
  });

  it('stopAtEmpty asks nothing past the first record without a picture', async () => {
    const c = heldCache();
    const records = ['http://img/a.png', 'http://img/b.png', '', 'http://img/d.png'];
    const shown: string[] = [];
    const done = runImageChain(c.images, records, { image: (u) => u, rule: 'stopAtEmpty', onPicture: (r) => shown.push(r) });
    await flush();
    // The empty address at index 2 sets the chain's end before any download starts, so not even
    // the look-ahead reaches d.png.
    expect(c.asked).toEqual(records.slice(0, 2));
    await c.finish(records[1]);
    await c.finish(records[0]);
    await done;
    expect(shown).toEqual(records.slice(0, 2));
  });

  it('a chain replaced by a newer reply shows nothing more and starts no download', async () => {
    const c = heldCache();
    let current = true;
    const shown: number[] = [];
    const done = runImageChain(c.images, urls, { image: (u) => u, current: () => current, onPicture: (_r, _l, i) => shown.push(i) });
    await flush();
    await c.finish(urls[0]);
    // The chain is waiting for picture 1 at this point. It asks `current` again after that wait,
    // so the picture arrives but is not shown.
    current = false;
    await c.finish(urls[1]);
    await done;
    expect(shown).toEqual([0]);
    // Seven, since showing picture 0 had moved the window to indexes 1 to 6 before the chain was
    // replaced; address 7 would have come with the next step.
    expect(c.asked).toEqual(urls.slice(0, 7));
  });

  it('asks for a copy at the shown width, and for the full picture when the host gives none', async () => {
    const c = heldCache();
    const shown: string[] = [];
    const records = ['http://img/a.png', 'http://img/b.png'];
    const done = runImageChain(c.images, records, { image: (u) => u, width: 100, pixelRatio: 2, onPicture: (_r, local) => shown.push(local) });
    await flush();
    // 100 CSS pixels at 2 device pixels each ask for a 200 pixel copy. The sized copy of b.png
    // answers null, so its plain address is requested next; `finish` would throw if it were not.
    await c.finish('http://img/a.png?imageMogr2/auto-orient/thumbnail/200x');
    await c.finish('http://img/b.png?imageMogr2/auto-orient/thumbnail/200x', false);
    await c.finish('http://img/b.png');
    await done;
    expect(shown).toEqual(['local:http://img/a.png?imageMogr2/auto-orient/thumbnail/200x', 'local:http://img/b.png']);
  });
});

describe('sized picture address', () => {
  // The width is multiplied by the ratio and rounded up, 125 × 2.625 = 328.125 giving 329, and
  // capped at 2000. An address that already has a query, is not http or https, or comes without a
  // width stays as it is.
  it.each([
    ['http://img/a.jpg', 100, 2, 'http://img/a.jpg?imageMogr2/auto-orient/thumbnail/200x'],
    ['https://img/a.jpg', 100, 1.5, 'https://img/a.jpg?imageMogr2/auto-orient/thumbnail/150x'],
    ['http://img/a.jpg', 125, 2.625, 'http://img/a.jpg?imageMogr2/auto-orient/thumbnail/329x'],
    ['http://img/a.jpg', 5000, 1, 'http://img/a.jpg?imageMogr2/auto-orient/thumbnail/2000x'],
    ['http://img/a.jpg?v=2', 100, 2, 'http://img/a.jpg?v=2'],
    ['fs://qiroba-1.jpg', 100, 2, 'fs://qiroba-1.jpg'],
    ['data:image/png;base64,AAAA', 100, 2, 'data:image/png;base64,AAAA'],
    ['http://img/a.jpg', undefined, 2, 'http://img/a.jpg'],
  ] as const)('%s at %s × %s', (src, width, ratio, want) => {
    expect(sizedPicture(src, width, ratio)).toBe(want);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { albumName, randomName, suffixOf, thumbnailUrl, uniqueName } from './file-names';

describe('file names of shared pictures', () => {
  // The suffix is cut at the last full stop and kept only if it is plain: the address with a port
  // yields ".1:8787/img/deal", which has ":" and "/" in it, so the result is empty.
  it.each([
    ['http://img.test/deal/1.png', '.png'],
    ['http://img.test/poster/10001-100001.jpg', '.jpg'],
    ['http://img.test/a.JPEG', '.JPEG'],
    ['http://img.test/noext', ''],
    ['http://127.0.0.1:8787/img/deal', ''],
    ['http://img.test/a.b/../../x', ''],
    ['http://img.test/p.jpg?v=2', ''],
    ['', ''],
  ])('%s has the suffix %j', (url, suffix) => expect(suffixOf(url)).toBe(suffix));

  // Both calls get the same address, so only the UUID can tell the names apart. The Math.random
  // patterns also admit "e" and "-", because a very small number prints as, say, 1.5e-7.
  it('names never repeat and keep to their folders', () => {
    const url = 'http://img.test/p.png';
    expect(uniqueName(url)).not.toBe(uniqueName(url));
    expect(uniqueName(url)).toMatch(/^qiroba-[0-9a-f-]{36}\.png$/);
    expect(randomName(url)).toMatch(/^qiroba-[0-9.e-]+\.png$/);
    expect(albumName(url)).toMatch(/^image\/qiroba-[0-9.e-]+\.png$/);
  });

  it('puts the thumbnail query straight after the address', () => {
    expect(thumbnailUrl('http://img.test/a.png', 100)).toBe('http://img.test/a.png?imageMogr2/auto-orient/thumbnail/100x');
  });
});

/*
 * Runs the files facility over an in-memory store, with the fetch, the album's answer and the
 * document passed in, so no test needs the network. Downloads fill the store first; showing a file
 * and saving it to the album then find it by its path. The last group swaps the storage manager
 * for plain objects to check how the listing walks folders.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebFiles, isSafeName, memoryStore, opfsStore } from '.';

/**
 * Builds a new `Response` on each call, since a body can be read only once.
 */
const fetchOk = (body = 'PNG', type = 'image/png') => vi.fn(async () => new Response(new Blob([body], { type })));

function files(fetchFn: typeof fetch = fetchOk() as unknown as typeof fetch, album: 'ok' | 'fail' = 'ok') {
  const store = memoryStore();
  return { store, files: createWebFiles({ album: () => album }, store, fetchFn, document) };
}

describe('private files', () => {
  it('downloads into the named file and shows it by its fs:// path', async () => {
    const { files: f, store } = files();
    expect(await f.download('http://img.test/p.png', 'image/qiroba-0.5.png')).toEqual({ ok: true, path: 'fs://image/qiroba-0.5.png' });
    expect(await (await store.get('image/qiroba-0.5.png'))?.text()).toBe('PNG');
    expect(await f.displayUrl('fs://image/qiroba-0.5.png')).toMatch(/^blob:/);
    expect(await f.displayUrl('fs://missing.png')).toBeNull();
  });

  // Each row holds a label, the address, the file name, the fetch to use and the message expected.
  // The last four are turned down before the fetch is reached, so its good answer never counts.
  it.each([
    ['an HTTP error', 'http://img.test/p.png', 'qiroba-1.png', async () => new Response('', { status: 404 }), 'HTTP 404'],
    ['a network failure', 'http://img.test/p.png', 'qiroba-1.png', async () => Promise.reject(new TypeError('down')), '网络错误 down'],
    ['an empty address', '', 'qiroba-1.png', fetchOk(), '地址为空'],
    ['a local path', 'fs://qiroba-2.jpg?imageMogr2/auto-orient/thumbnail/150x', 'qiroba-1.jpg', fetchOk(), '不支持的地址'],
    ['a script address', 'javascript:alert(1)', 'qiroba-1.png', fetchOk(), '不支持的地址'],
    ['a name leaving the store', 'http://img.test/p.png', '../qiroba-1.png', fetchOk(), '文件名无效'],
  ])('%s fails with a message and still names the path', async (_, url, name, impl, msg) => {
    const { files: f } = files(impl as unknown as typeof fetch);
    // The path is put together before the checks, so even a refused name comes back in it.
    expect(await f.download(url, name)).toEqual({ ok: false, path: `fs://${name}`, msg });
  });

  it.each([['qiroba-0.1.jpg', true], ['image/qiroba-x.png', true], ['a//b', false], ['./a', false], ['image/..', false], ['a b', false]])('%s is a safe name: %s', (name, safe) => {
    expect(isSafeName(name)).toBe(safe);
  });

  it('saves into the album as a download where the browser cannot share files; the sim can refuse', async () => {
    const { files: f } = files();
    await f.download('http://img.test/p.png', 'image/qiroba-0.5.png');
    // Stubbed so that the click starts no real download; the spy then shows that the save went by
    // way of the link.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    // With no second argument the save counts as the user's own; one made by the app would not
    // reach the link.
    expect(await f.saveToAlbum('fs://image/qiroba-0.5.png')).toEqual({ ok: true });
    expect(click).toHaveBeenCalledOnce();
    expect(await f.saveToAlbum('fs://image/none.png')).toEqual({ ok: false, msg: '文件不存在' });
    // The file has to be stored first: a missing one is reported before the album's answer is
    // looked at.
    const refusing = files(undefined, 'fail').files;
    await refusing.download('http://img.test/p.png', 'image/q.png');
    expect(await refusing.saveToAlbum('fs://image/q.png')).toEqual({ ok: false, msg: '相册不可用' });
    click.mockRestore();
  });
});

describe('the private file system store', () => {
  type Entry = { kind: 'file'; name: string; getFile(): Promise<{ size: number }> } | Dir;
  interface Dir { kind: 'directory'; name: string; values(): AsyncIterable<Entry> }
  const file = (name: string, size: number | 'gone'): Entry => ({
    kind: 'file',
    name,
    // A file can vanish between being listed and being opened; `gone` plays that case.
    getFile: async () => {
      if (size === 'gone') throw new DOMException('gone', 'NotFoundError');
      return { size };
    },
  });
  const dir = (name: string, entries: Entry[] | 'gone'): Dir => ({
    kind: 'directory',
    name,
    // Being a generator, it throws when the walk takes its first step, not when `values()` is
    // called.
    async *values() {
      if (entries === 'gone') throw new DOMException('gone', 'NotFoundError');
      yield* entries;
    },
  });

  it('lists what is there while other files come and go, and never the database folder', async () => {
    const root = dir('', [
      file('a.jpg', 3),
      dir('image', [file('gone.jpg', 'gone'), file('b.jpg', 5)]),
      dir('qiroba', [file('shop.db', 99)]),
      dir('tmp', 'gone'),
    ]);
    const store = opfsStore({ getDirectory: async () => root } as unknown as StorageManager)!;
    // Nested files carry their folder in the name, and entries that vanished are left out without
    // failing the whole listing.
    expect(await store.list()).toEqual([{ name: 'a.jpg', size: 3 }, { name: 'image/b.jpg', size: 5 }]);
  });
});

import { describe, expect, it, vi } from 'vitest';
import type { Database, Files, Notifications } from '../contract';
import { DATABASE_SHAPE } from '../facilities/database';
import { FILES_SHAPE } from '../facilities/files';
import { NOTIFICATIONS_SHAPE } from '../facilities/notifications';
import { lateLoaded } from './late';

const realFiles = (): Files => ({
  download: async (url, name) => ({ ok: true, path: `fs://${name}:${url}` }),
  displayUrl: async (path) => path,
  saveToAlbum: async () => ({ ok: true }),
  writeQrCode: async (_: string, __: number, name: string) => ({ ok: true, path: `fs://${name}` }),
});

describe('facilities that load on first use', () => {
  it('the database loads once it may, and answers the calls made meanwhile in their order', async () => {
    let ready: () => void = () => undefined;
    const gate = new Promise<void>((r) => (ready = r));
    const order: string[] = [];
    const real: Database = {
      open: async (name) => (order.push(`open ${name}`), { ok: true }),
      execute: async (_n, sql) => (order.push(sql), { ok: true }),
      select: async () => ({ ok: true, data: [] }),
    };
    const load = vi.fn(async () => real);
    const db = lateLoaded(() => gate.then(load), DATABASE_SHAPE);
    // The first call starts the load and the others wait on the same promise. Its callbacks run in
    // the order they were added, so CREATE can't overtake the open.
    const calls = [db.open('a'), db.execute('a', 'CREATE'), db.execute('a', 'INSERT')];
    // A full timer turn lets pending promise steps run, so the check below shows that the gate
    // holds `load` back, not that it was merely looked at too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(load).not.toHaveBeenCalled();
    ready();
    await expect(Promise.all(calls)).resolves.toEqual([{ ok: true }, { ok: true }, { ok: true }]);
    expect(order).toEqual(['open a', 'CREATE', 'INSERT']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads once for calls that come together, and answers each', async () => {
    const load = vi.fn(async () => realFiles());
    const files = lateLoaded(load, FILES_SHAPE);
    expect(load).not.toHaveBeenCalled();
    const [a, b] = await Promise.all([files.download('http://x/a.jpg', 'a.jpg'), files.displayUrl('fs://b')]);
    expect(a).toEqual({ ok: true, path: 'fs://a.jpg:http://x/a.jpg' });
    expect(b).toBe('fs://b');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load fails that call; the next use loads again', async () => {
    const load = vi.fn<() => Promise<Files>>().mockRejectedValueOnce(new Error('chunk')).mockResolvedValue(realFiles());
    const files = lateLoaded(load, FILES_SHAPE);
    await expect(files.saveToAlbum('fs://a')).rejects.toThrow('chunk');
    await expect(files.saveToAlbum('fs://a')).resolves.toEqual({ ok: true });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a notification whose code cannot load is dropped without an unhandled rejection', async () => {
    const notify = vi.fn();
    const load = vi.fn<() => Promise<Notifications>>().mockRejectedValueOnce(new Error('chunk')).mockResolvedValue({ notify });
    const n = lateLoaded(load, NOTIFICATIONS_SHAPE);
    const note = { title: 't', text: 'x', vibrate: [300, 500], sound: 'res/mp_newmessage.mp3', light: true };
    n.notify(note, () => undefined);
    // The second call must wait until the rejection has cleared the pending load; made at once, it
    // would share the failed promise and be dropped as well.
    await new Promise((r) => setTimeout(r, 0));
    n.notify(note, () => undefined);
    // `notify` returns nothing to await, so its arrival is polled for.
    await vi.waitFor(() => expect(notify).toHaveBeenCalledTimes(1));
  });
});

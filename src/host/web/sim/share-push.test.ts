/*
 * Drives the simulated outside services from the outside. The share and notification tests start a
 * call, take the newest entry of `simRequests` as its card and settle the call through
 * `answerSim`. That list is module state and is not cleared between tests, so they look at the
 * last entry and never at the length. The push and sound tests watch mock handlers and a fake
 * player instead.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Files } from '../../contract';
import { createWebAudio, createWebNotifications, resourceUrl } from '../notifications';
import { createSimPush } from './push';
import { answerSim, simRequests } from './requests';
import { applySetting, SIM_DEFAULTS, type SimSettings } from './settings';
import { shareReportOf, simShare } from '../../facilities/wechat/sim-share';

const files: Files = {
  download: async (_, name) => ({ ok: true, path: `fs://${name}` }),
  displayUrl: async (p) => (p === 'fs://t.png' ? 'blob:thumb' : null),
  saveToAlbum: async () => ({ ok: true }),
  writeQrCode: async () => ({ ok: false, msg: 'none' }),
};
/**
 * A new object each time, because `SIM_DEFAULTS` is frozen and `applySetting` writes into its
 * target.
 */
const settings = (share: string): SimSettings => ({ ...SIM_DEFAULTS, share });

describe('WeChat share simulator', () => {
  // The panel's words and the setting's words lead to the same reports, and an answer of no known
  // form counts as code -1.
  it.each([
    ['发送', { ok: true, code: 0 }],
    ['ok', { ok: true, code: 0 }],
    ['取消', { ok: false, code: 2 }],
    ['错误:-3', { ok: false, code: -3 }],
    ['error:5', { ok: false, code: 5 }],
    ['whatever', { ok: false, code: -1 }],
  ])('answer %s reports %j', (answer, report) => expect(shareReportOf(answer)).toEqual(report));

  it('accepts sim.share values by form only', () => {
    const s = settings('ask');
    expect(['ok', 'cancel', 'never', 'ask', 'error:-3'].every((v) => applySetting(s, 'share', v))).toBe(true);
    expect(applySetting(s, 'share', 'error:x')).toBe(false);
    // `album` is a choice row, so its list of values refuses this, not a pattern.
    expect(applySetting(s, 'album', 'maybe')).toBe(false);
  });

  it('"ask" waits as a card with the thumbnail shown, until answered', async () => {
    // Not awaited yet: the promise settles only once the card is answered, so awaiting it here
    // would hang the test.
    const report = simShare(settings('ask'), files, 'webpage', { scene: 'session', title: 'T' }, 'fs://t.png');
    // The thumbnail lookup is asynchronous, so the card may not be listed yet when `simShare`
    // returns.
    await vi.waitFor(() => expect(simRequests.at(-1)?.detail).toMatchObject({ scene: 'session', title: 'T', thumbnail: 'blob:thumb' }));
    const card = simRequests.at(-1)!;
    expect(card.answers).toEqual(['发送', '取消', '错误:-1']);
    // `answerSim` puts a changed copy into the list; `card` itself stays as it was, and only its
    // id matters here.
    answerSim(card.id, '取消');
    expect(await report).toEqual({ ok: false, code: 2 });
  });

  it('a set answer reports at once and is recorded; "never" never reports', async () => {
    expect(await simShare(settings('error:-4'), files, 'image', { scene: 'timeline' }, 'fs://gone.png')).toEqual({ ok: false, code: -4 });
    expect(simRequests.at(-1)).toMatchObject({ kind: 'image', detail: { thumbnail: '', answer: 'error:-4' } });
    // A promise that never settles cannot be awaited, so it races a 20 ms timer; `none` means no
    // report came within that time.
    const never = await Promise.race([simShare(settings('never'), files, 'image', {}, ''), new Promise((r) => setTimeout(() => r('none'), 20))]);
    expect(never).toBe('none');
  });
});

describe('GeTui simulator', () => {
  it('delivers to the latest handler, payloads only while push is on', async () => {
    const push = createSimPush({ inited: false, on: false, tag: '', cid: '' });
    expect(push.assignCid()).toBe('');
    const first = vi.fn();
    const second = vi.fn();
    push.init(first);
    // The second `init` replaces the first handler rather than adding to it.
    push.init(second);
    // Push is still off, so the payload is refused. It is not queued either: the exact call list
    // below starts with the later one.
    expect(push.sendPayload('{}')).toBe(false);
    await push.turnOn();
    expect(push.sendPayload('{"a":1}')).toBe(true);
    const cid = push.assignCid();
    expect(cid).toMatch(/^simcid/);
    expect(second.mock.calls).toEqual([[{ type: 'payload', payload: '{"a":1}' }], [{ type: 'cid', cid }]]);
    expect(first).not.toHaveBeenCalled();
  });
});

describe('local notifications', () => {
  it('vibrate after a 300 ms pause and are tapped through their card', async () => {
    const vibrate = vi.fn();
    const tap = vi.fn();
    createWebNotifications({ vibrate } as unknown as Navigator).notify({ title: '新品', text: 't', vibrate: [300, 500], sound: 'res/mp_newmessage.mp3', light: true }, tap);
    // A vibration pattern alternates buzz and pause, starting with a buzz. The leading 0 shifts
    // `[300, 500]` to no buzz, 300 ms pause, 500 ms buzz.
    expect(vibrate).toHaveBeenCalledWith([0, 300, 500]);
    const card = simRequests.at(-1)!;
    expect(card).toMatchObject({ service: 'phone', kind: 'notification', detail: { title: '新品', text: 't' }, answers: ['点击'] });
    answerSim(card.id, '点击');
    // The tap handler may run only after pending promises have settled, hence the wait.
    await vi.waitFor(() => expect(tap).toHaveBeenCalledOnce());
  });
});

describe('sound', () => {
  it('plays only shipped resources and ends, stopped, also when play cannot start', async () => {
    expect(await resourceUrl('res/mp_newmessage.mp3')).toBeTruthy();
    expect(await resourceUrl('res/../index.html')).toBeNull();
    // `play` rejects as a browser does when it blocks autoplay; the awaited call below must still
    // resolve, or the test fails.
    const player = { addEventListener: vi.fn(), pause: vi.fn(), removeAttribute: vi.fn(), play: vi.fn(async () => Promise.reject(new Error('autoplay'))) };
    await createWebAudio(() => player as unknown as HTMLAudioElement).play('res/mp_newmessage.mp3');
    expect(player.pause).toHaveBeenCalled();
    expect(player.removeAttribute).toHaveBeenCalledWith('src');
  });
});

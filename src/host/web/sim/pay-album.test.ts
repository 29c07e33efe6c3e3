/*
 * Exercises the simulated payment and the browser's file facility together with the lists the
 * panel shows. A payment gets its answer from the settings or from a card answered through
 * answerSim, and a success also sends a notice: one request has it signed, a second posts the
 * signed fields on. Some tests pass a notify stub to see whether a notice goes out, others stub
 * fetch to follow both requests. simRequests and simAlbum are shared by all tests here, so the
 * checks read the last entry and never a length.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSimPay, NOTICE_TIMEOUT_MS, payReportOf } from '../../facilities/pay/sim';
import { answerSim, simRequests } from './requests';
import { simAlbum } from './album';
import { applySetting, SIM_DEFAULTS, type SimSettings } from './settings';
import { createWebFiles, memoryStore } from '../files';

const REQ = { appid: 'a', partnerid: 'p', prepayid: 'wx1', noncestr: 'n', timestamp: '1', package: 'Sign=WXPay', sign: 'S' };
const settings = (patch: Partial<SimSettings>): SimSettings => ({ ...SIM_DEFAULTS, ...patch });

describe('WeChat Pay simulator', () => {
  // Panel labels and setting values lead to the same reports. The number after the colon becomes
  // the code, and an unknown answer falls back to -1.
  it.each([
    ['支付', { ok: true }],
    ['ok', { ok: true }],
    ['取消', { ok: false, code: -2 }],
    ['cancel', { ok: false, code: -2 }],
    ['错误:-1', { ok: false, code: -1 }],
    ['error:-3', { ok: false, code: -3 }],
    ['?', { ok: false, code: -1 }],
  ])('%s answers %o', (answer, report) => expect(payReportOf(answer)).toEqual(report));

  it('"ask" waits as a card with the seven fields; a success sends the payment notice', async () => {
    const notify = vi.fn(async () => undefined);
    // Not awaited here: the payment stays pending until its card is answered below.
    const pending = createSimPay(settings({ pay: 'ask' }), notify).pay(REQ);
    // Gives pay a microtask turn to enter its card before the list is read.
    await Promise.resolve();
    const card = simRequests.at(-1)!;
    expect(card).toMatchObject({ service: 'wechat', kind: 'pay', detail: REQ, answers: ['支付', '取消', '错误:-1'], answered: null });
    answerSim(card.id, '支付');
    expect(await pending).toEqual({ ok: true });
    expect(notify).toHaveBeenCalledWith('wx1');
  });

  it('a set answer is recorded; no notice for a cancel; without WeChat it fails honestly', async () => {
    const notify = vi.fn(async () => undefined);
    expect(await createSimPay(settings({ pay: 'cancel' }), notify).pay(REQ)).toEqual({ ok: false, code: -2 });
    expect(simRequests.at(-1)).toMatchObject({ kind: 'pay', detail: { ...REQ, answer: 'cancel' } });
    // The missing app outranks the 'ok' setting: the payment fails with -1, and the recorded
    // answer is the reason.
    expect(await createSimPay(settings({ pay: 'ok', wechat: 'absent' }), notify).pay(REQ)).toEqual({ ok: false, code: -1 });
    expect(simRequests.at(-1)?.detail.answer).toBe('未安装微信');
    // Checked once at the end, so it covers both the cancel and the missing app.
    expect(notify).not.toHaveBeenCalled();
  });

  it('sim.pay takes ask, ok, cancel and error:<code> only', () => {
    const s = settings({});
    expect(s.pay).toBe('ask');
    for (const v of ['ok', 'cancel', 'error:-5', 'ask']) expect(applySetting(s, 'pay', v)).toBe(true);
    // The part after "error:" has to be a number: -5 passes above, x does not.
    for (const v of ['never', 'error:x', '']) expect(applySetting(s, 'pay', v)).toBe(false);
  });
});

describe('the payment notice', () => {
  const SIGNED = { prepayid: 'wx1', result_code: 'SUCCESS', total_fee: '100', sign: 'ABC' };
  const json = (v: unknown) => new Response(JSON.stringify(v), { headers: { 'content-type': 'application/json' } });

  /** A reply body that never ends: a large chunk on every pull; says when it is cancelled. */
  function endless(chunk: number, everyMs = 0) {
    const state = { cancelled: false, pulled: 0 };
    // With a high-water mark of 0 nothing is pulled until someone reads. The stream is never
    // closed, so a reader waiting for its end would wait forever.
    const body = new ReadableStream<Uint8Array>({
      async pull(c) {
        state.pulled++;
        // Spaces the chunks out for the trickling case; with 0 they come as fast as they are read.
        if (everyMs > 0) await new Promise((r) => setTimeout(r, everyMs));
        c.enqueue(new Uint8Array(chunk));
      },
      cancel() {
        state.cancelled = true;
      },
    }, { highWaterMark: 0 });
    return { state, response: new Response(body) };
  }

  // Notes each call before answering it, so a request that is never answered still counts. The
  // stub is global, so each test has to remove it in a finally block.
  function stubFetch(answer: (url: string, init: RequestInit) => Promise<Response>) {
    const calls: Array<{ url: string; body: unknown; signal?: AbortSignal | null }> = [];
    vi.stubGlobal('fetch', vi.fn(async (url: string, init: RequestInit) => {
      calls.push({ url, body: JSON.parse(String(init.body)) as unknown, signal: init.signal });
      return answer(url, init);
    }));
    return calls;
  }

  it('is signed by the server\'s simulator path, then sent on; a large notice reply is cut off, not left holding its connection', async () => {
    const big = endless(256 * 1024);
    // Only the signing request gets a finite reply; the notice gets the endless one.
    const calls = stubFetch(async (url) => (url.endsWith('/dev/wxpay_notice') ? json({ status: 1, msg: '', data: SIGNED }) : big.response));
    try {
      expect(await createSimPay(settings({ pay: 'ok' })).pay(REQ)).toEqual({ ok: true });
      // Cuts off everything before the path, so the check does not depend on the configured server
      // address.
      expect(calls.map((c) => c.url.replace(/^.*?(\/dev|\/weixinpay)/, '$1'))).toEqual(['/dev/wxpay_notice', '/weixinpay/demo/notify_url.php']);
      expect(calls[0]?.body).toEqual({ prepayid: 'wx1' });
      expect(calls[1]?.body).toEqual(SIGNED);
      expect(big.state.cancelled).toBe(true);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['a server that never answers', () => new Promise<Response>(() => undefined)],
    ['a reply that trickles without end', () => Promise.resolve(endless(16, 500).response)],
  ])('%s is given up after the time-out, and the payment still reports', async (_, answer) => {
    // Has to come before pay, or its time-out would run on the real clock.
    vi.useFakeTimers();
    let signal: AbortSignal | null | undefined;
    stubFetch(async (url, init) => {
      // Overwritten by each request, so it ends up as the notice's signal.
      signal = init.signal;
      if (url.endsWith('/dev/wxpay_notice')) return json({ status: 1, msg: '', data: SIGNED });
      return new Promise<Response>((resolve, reject) => {
        // A stub does not react to the signal by itself. Rejecting on abort, as the real fetch
        // does, is what ends the case that never answers.
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        // The trickling reply resolves at once, after which the reject above has no effect; there
        // the time-out has to end the reading of the body.
        void answer().then(resolve);
      });
    });
    try {
      const pending = createSimPay(settings({ pay: 'ok' })).pay(REQ);
      // Goes 10 ms past the limit so that the time-out fires. The async form also lets promise
      // callbacks run between timers, which the two chained requests need.
      await vi.advanceTimersByTimeAsync(NOTICE_TIMEOUT_MS + 10);
      expect(await pending).toEqual({ ok: true });
      expect(signal?.aborted).toBe(true);
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });

  it('a refused or odd signing reply sends no notice', async () => {
    // A refusal with status 0, a status 1 whose data has only a numeric sign, and a 404 with HTML
    // in place of JSON.
    for (const reply of [json({ status: 0, msg: '订单不存在', data: null }), json({ status: 1, data: { sign: 1 } }), new Response('<html>', { status: 404 })]) {
      const calls = stubFetch(async () => reply);
      try {
        expect(await createSimPay(settings({ pay: 'ok' })).pay(REQ)).toEqual({ ok: true });
        // The single call is the signing request; the payment itself still reports success.
        expect(calls).toHaveLength(1);
      } finally {
        vi.unstubAllGlobals();
      }
    }
  });
});

describe('the app\'s own album saves and QR files', () => {
  it('an app save goes to the simulated album and the requests, never a download; a user save still downloads', async () => {
    const click = vi.fn();
    // Just enough of a document for a download; a click on the created element is the sign that
    // one started.
    const doc = { createElement: () => ({ click, remove() {} }), body: { append() {} } } as unknown as Document;
    // The last argument replaces the QR drawing, so the bytes are a fixed blob and no encoder
    // runs.
    const files = createWebFiles({ album: () => 'ok' }, memoryStore(), fetch, doc, async () => new Blob(['jpeg'], { type: 'image/jpeg' }));
    const made = await files.writeQrCode('318807654321', 150, 'image/qiroba-0.5.jpg');
    expect(made).toEqual({ ok: true, path: 'fs://image/qiroba-0.5.jpg' });
    expect(await files.saveToAlbum('fs://image/qiroba-0.5.jpg', 'app')).toEqual({ ok: true });
    expect(simAlbum.at(-1)?.name).toBe('image/qiroba-0.5.jpg');
    expect(simRequests.at(-1)).toMatchObject({ service: 'phone', kind: 'album', detail: { file: 'image/qiroba-0.5.jpg', via: 'album' } });
    expect(click).not.toHaveBeenCalled();
    // Without 'app' the save counts as the user's own and ends in a download.
    await files.saveToAlbum('fs://image/qiroba-0.5.jpg');
    expect(click).toHaveBeenCalledTimes(1);
  });

  it('a QR code that cannot be drawn or named fails with its reason', async () => {
    const files = createWebFiles({ album: () => 'ok' }, memoryStore(), fetch, undefined, async () => {
      throw new Error('No input text');
    });
    expect(await files.writeQrCode('', 150, 'image/qiroba-1.jpg')).toEqual({ ok: false, msg: '二维码生成失败 No input text' });
    // Drawing would throw here too, so this message shows that the name is checked first.
    expect(await files.writeQrCode('x', 150, '../x.jpg')).toEqual({ ok: false, msg: '文件名无效' });
  });
});

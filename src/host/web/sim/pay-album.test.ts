import { describe, expect, it, vi } from 'vitest';
import { createSimPay, payReportOf } from './wechat-pay';
import { answerSim, simRequests } from './requests';
import { simAlbum } from './album';
import { applySetting, SIM_DEFAULTS, type SimSettings } from './settings';
import { createWebFiles, memoryStore } from '../files';

const REQ = { appid: 'a', partnerid: 'p', prepayid: 'wx1', noncestr: 'n', timestamp: '1', package: 'Sign=WXPay', sign: 'S' };
const settings = (patch: Partial<SimSettings>): SimSettings => ({ ...SIM_DEFAULTS, ...patch });

describe('WeChat Pay simulator', () => {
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
    const pending = createSimPay(settings({ pay: 'ask' }), notify).pay(REQ);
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
    expect(await createSimPay(settings({ pay: 'ok', wechat: 'absent' }), notify).pay(REQ)).toEqual({ ok: false, code: -1 });
    expect(simRequests.at(-1)?.detail.answer).toBe('未安装微信');
    expect(notify).not.toHaveBeenCalled();
  });

  it('sim.pay takes ask, ok, cancel and error:<code> only', () => {
    const s = settings({});
    expect(s.pay).toBe('ask');
    for (const v of ['ok', 'cancel', 'error:-5', 'ask']) expect(applySetting(s, 'pay', v)).toBe(true);
    for (const v of ['never', 'error:x', '']) expect(applySetting(s, 'pay', v)).toBe(false);
  });
});

describe('the app\'s own album saves and QR files', () => {
  it('an app save goes to the simulated album and the requests, never a download; a user save still downloads', async () => {
    const click = vi.fn();
    const doc = { createElement: () => ({ click, remove() {} }), body: { append() {} } } as unknown as Document;
    const files = createWebFiles({ album: () => 'ok' }, memoryStore(), fetch, doc, async () => new Blob(['jpeg'], { type: 'image/jpeg' }));
    const made = await files.writeQrCode('318807654321', 150, 'image/qiroba-0.5.jpg');
    expect(made).toEqual({ ok: true, path: 'fs://image/qiroba-0.5.jpg' });
    expect(await files.saveToAlbum('fs://image/qiroba-0.5.jpg', 'app')).toEqual({ ok: true });
    expect(simAlbum.at(-1)?.name).toBe('image/qiroba-0.5.jpg');
    expect(simRequests.at(-1)).toMatchObject({ service: 'phone', kind: 'album', detail: { file: 'image/qiroba-0.5.jpg', via: 'album' } });
    expect(click).not.toHaveBeenCalled();
    await files.saveToAlbum('fs://image/qiroba-0.5.jpg');
    expect(click).toHaveBeenCalledTimes(1);
  });

  it('a QR code that cannot be drawn or named fails with its reason', async () => {
    const files = createWebFiles({ album: () => 'ok' }, memoryStore(), fetch, undefined, async () => {
      throw new Error('No input text');
    });
    expect(await files.writeQrCode('', 150, 'image/qiroba-1.jpg')).toEqual({ ok: false, msg: '二维码生成失败 No input text' });
    expect(await files.writeQrCode('x', 150, '../x.jpg')).toEqual({ ok: false, msg: '文件名无效' });
  });
});

// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { createFakeHost } from '@/host/fake';
import { alerts, progressLog, toastTexts } from '@/share/conventions/testing';
import { fnShareLink } from './invite';

function home(prefs: Record<string, string> = {}) {
  // The shop id ends up as agent_id in the shared link and the avatar becomes the thumbnail. A
  // test's own prefs are spread last and win.
  const fake = createFakeHost({ prefs: { shopid: '100001', avatar: 'http://img.test/avatar/100001.jpg', ...prefs } });
  const { ctx } = fake.screen({ win: 'home' });
  return { fake, ctx };
}

// The last test fakes the clock, which would otherwise stay faked after it.
afterEach(() => vi.useRealTimers());

describe('the invite button', () => {
  it('without stored texts shares the defaults, the stored avatar as thumbnail and the register link', async () => {
    const { fake, ctx } = home();
    await fnShareLink(ctx, 'session');
    // The middle of the file name varies from run to run, so only its pattern is checked; the
    // share below must then use that same name.
    expect(fake.downloads[0]).toEqual({ url: 'http://img.test/avatar/100001.jpg?imageMogr2/auto-orient/thumbnail/150x', name: expect.stringMatching(/^qiroba-0\.\d+\.jpg$/) });
    expect(fake.shares).toEqual([{
      kind: 'webpage',
      scene: 'session',
      title: '您的好朋友。已经在Qiroba赚到了第一笔零花钱!',
      description: '他邀请您加入Qiroba一起赚零花钱,Qiroba是一个分享好东西,赚点零花钱的平台!',
      thumb: `fs://${fake.downloads[0].name}`,
      contentUrl: `${config.webBaseUrl}/h5/register.php?agent_id=100001`,
    }]);
    expect(toastTexts(fake)).toEqual(['分享成功']);
  });

  // Code 2 is a cancelled share and gets a toast; the other failure, -1, gets an alert that shows
  // its code.
  it.each([
    [{ ok: false, code: 2 }, ['已取消'], []],
    [{ ok: false, code: -1 }, [], ['错误：-1']],
  ])('report %j: toasts %j, alerts %j; the home window stays as it was', async (report, toasts, alertTexts) => {
    const { fake, ctx } = home();
    fake.answers.share = () => report;
    await fnShareLink(ctx, 'session');
    expect(toastTexts(fake)).toEqual(toasts);
    expect(alerts(fake)).toEqual(alertTexts);
    expect(fake.calls.some((c) => c.op === 'closeFrame' || c.op === 'closeWin')).toBe(false);
  });

  it('"打开微信..." is hidden 8000 ms after the share started when WeChat never reports', async () => {
    vi.useFakeTimers();
    const { fake, ctx } = home();
    fake.answers.share = () => null;
    // Not awaited: the clock only moves by the calls below, so waiting here could block the test.
    void fnShareLink(ctx, 'session');
    await vi.advanceTimersByTimeAsync(7999);
    // At 7999 ms the text is still up; the one millisecond added next reaches 8000 and hides it.
    expect(progressLog(fake)).toEqual(['show 加载图片', 'hide', 'show 打开微信...']);
    await vi.advanceTimersByTimeAsync(1);
    expect(progressLog(fake).at(-1)).toBe('hide');
  });
});

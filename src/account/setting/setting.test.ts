/*
 * Tests the cache-size text on its own, then the settings screen against a fake host: clearing the
 * cache, the update offer on both systems and the pages it opens. Answers such as cache size,
 * offer, system type and download result are set through the setup callback before the screen
 * exists. The settings group uses fake timers so the one-second wait after a clear can be stepped
 * to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, type FakeHost } from '@/host/fake';
import { cacheSizeText } from './cache-size';
import { createSetting, versionRowText } from './setting';

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Returns without calling start, so a test can look at the state before the host has answered.
 */
function settingScreen(setup: (fake: FakeHost) => void = () => undefined) {
  const fake = createFakeHost({ prefs: { shopid: '100001' } });
  setup(fake);
  const { ctx } = fake.screen({ win: 'setting', frame: 'setting_frame' });
  return { fake, m: createSetting(ctx) };
}

/**
 * Meets every condition of an open offer; the table below spreads it and breaks one condition per
 * row.
 */
const OFFER = { update: true, closed: false, notes: '修复已知问题', url: 'http://dl.test/app.apk' };

describe('cache size', () => {
  // The rows sit on either side of a cut. 10 485 bytes are 0.99995 hundredths of a megabyte and
  // show 0, while 10 486 are 1.00004 and show 0.01. One byte short of a megabyte gives 99 whole
  // hundredths, so 0.99.
  it.each([
    [0, '0'],
    [5_500_000, '5.24'],
    [1_048_576, '1'],
    [1_048_575, '0.99'],
    [10_485, '0'],
    [10_486, '0.01'],
    [1_572_864, '1.5'],
    [123_456_789_012, '117737.56'],
    [-5, '0'],
    [Number.NaN, '0'],
  ])('%d bytes show as %s MB, cut not rounded, a non-breaking space before MB', (bytes, number) => {
    expect(cacheSizeText(bytes)).toBe(`${number}\u00a0MB`);
  });
});

describe('settings', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the size, reports the page, and clearing shows the indicator until the size read 1000 ms after the clear', async () => {
    const { fake, m } = settingScreen((f) => {
      f.answers.cacheBytes = 5_500_000;
    });
    expect(m.state.cacheText).toBe('0\u00a0MB');
    await m.start();
    expect(m.state.cacheText).toBe('5.24\u00a0MB');
    expect(fake.calls).toContainEqual({ facility: 'analytics', op: 'pageStart', args: ['设置页'] });
    // Kept as a promise, not awaited: it cannot finish until the fake clock is moved further down.
    const done = m.fnClearCache();
    void m.fnClearCache();
    // Lets the clear resolve so that the 1000 ms timer is set before the clock moves; time
    // advanced earlier would not count towards it.
    await settle();
    expect(fake.calls.filter((c) => c.op === 'clear')).toHaveLength(1);
    expect(fake.calls.filter((c) => c.op === 'showProgress').map((c) => c.args[0])).toEqual([{ title: '清除中', modal: true }]);
    // One millisecond short of the wait, the indicator must still be up; the next millisecond
    // releases the size read.
    vi.advanceTimersByTime(999);
    await settle();
    expect(fake.calls.some((c) => c.op === 'hideProgress')).toBe(false);
    vi.advanceTimersByTime(1);
    await done;
    expect(m.state.cacheText).toBe('0\u00a0MB');
    expect(fake.calls.at(-1)?.op).toBe('hideProgress');
  });

  it.each([
    ['an open offer', OFFER, '版本更新(发现新版)'],
    ['a closed offer', { ...OFFER, closed: true }, '版本更新'],
    ['no newer version', { ...OFFER, update: false }, '版本更新'],
    ['an offer with nowhere to download', { ...OFFER, url: '' }, '版本更新'],
    ['no answer', null, '版本更新'],
  ])('%s: the version row reads %s', async (_, update, text) => {
    const { fake, m } = settingScreen((f) => {
      f.answers.update = update;
    });
    await m.start();
    expect(versionRowText(m.state.hasUpdate)).toBe(text);
    // Rows without an open offer also press the button, which must answer with a toast and no
    // question.
    if (text === '版本更新') {
      await m.fnUpdate();
      expect(fake.toasts.map((t) => t.msg)).toEqual(['暂无更新']);
      expect(fake.calls.some((c) => c.op === 'confirm')).toBe(false);
    }
  });

  it('Android: confirm, then a toast per progress report, then the install; cancel does nothing', async () => {
    const { fake, m } = settingScreen((f) => {
      f.answers.update = OFFER;
      f.answers.downloadProgress = [12, 57, 100];
    });
    await m.start();
    // Buttons are counted from 1, so 2 is "取消" and 1 is "确定".
    fake.answers.confirm = 2;
    await m.fnUpdate();
    expect(fake.calls.some((c) => c.facility === 'version' && c.op === 'download')).toBe(false);
    fake.answers.confirm = 1;
    await m.fnUpdate();
    const confirm = fake.calls.find((c) => c.op === 'confirm')?.args[0];
    expect(confirm).toEqual({ title: '有新的版本,是否下载并安装 ', msg: '更新内容:修复已知问题', buttons: ['确定', '取消'] });
    expect(fake.toasts.map((t) => t.msg)).toEqual(['正在下载应用12%', '正在下载应用57%', '正在下载应用100%']);
    // A single check serves both presses, because the offer found by start is kept. The install
    // gets the local path that the download returned, not the address.
    expect(fake.calls.filter((c) => c.facility === 'version').map((c) => [c.op, c.args[0]])).toEqual([
      ['check', undefined], ['download', 'http://dl.test/app.apk'], ['install', 'fs://download/app.apk'],
    ]);
  });

  it('iOS hands the address to the installer; a failed download says so and installs nothing', async () => {
    const ios = settingScreen((f) => {
      f.answers.update = OFFER;
      f.answers.system = 'ios';
    });
    await ios.m.start();
    await ios.m.fnUpdate();
    expect(ios.fake.calls.filter((c) => c.facility === 'version').map((c) => c.op)).toEqual(['check', 'openInstaller']);
    const broken = settingScreen((f) => {
      f.answers.update = OFFER;
      // With no progress reports, the failure text is the sole toast.
      f.answers.downloadProgress = [];
      f.answers.packageDownload = '网络错误';
    });
    await broken.m.start();
    await broken.m.fnUpdate();
    expect(broken.fake.toasts.map((t) => t.msg)).toEqual(['下载失败: 网络错误']);
    expect(broken.fake.calls.some((c) => c.op === 'install')).toBe(false);
  });

  it('opens the password change, the feedback and the contact page', () => {
    const { fake, m } = settingScreen();
    m.openResetPassword();
    m.openFeedback();
    m.openAbout();
    // Drops the first openWin, which belongs to the setting screen's own opening. The contact
    // address is matched by its ending, so the base address may differ while the shopid from the
    // store must be there.
    const opened = fake.calls.filter((c) => c.op === 'openWin').map((c) => c.args[0]).slice(1);
    expect(opened).toEqual([
      { name: 'reset_password', page: 'reset_password' },
      { name: 'feedback', page: 'feedback' },
      { name: 'about', page: 'common_h5', params: { title: '关于我们', url: expect.stringMatching(/\/shopapp\/lianxiwomen\.php\?shopid=100001$/) } },
    ]);
  });
});

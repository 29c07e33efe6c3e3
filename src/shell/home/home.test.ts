// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost } from '@/host/fake';
import { cityLabel } from './city-label';
import { createHome, footerPosition } from './home';

describe('city label', () => {
  // 乌鲁木齐市 has five characters, so it becomes its first three and a dot; 北京市 has exactly three and
  // stays whole. An empty district falls through to the city.
  const label = (p: Record<string, string>) => cityLabel(createFakeHost({ prefs: p }).host.prefs);
  it.each([
    [{}, '全国'],
    [{ city_name: '乌鲁木齐市' }, '乌鲁木.'],
    [{ city_name: '北京市' }, '北京市'],
    [{ city_name: '北京市', districtName: '朝阳区' }, '朝阳区'],
    [{ city_name: '北京市', districtName: '经济技术开发区' }, '经济技.'],
    [{ city_name: '全国', districtName: '' }, '全国'],
  ])('%j shows %s', (prefs, text) => expect(label(prefs)).toBe(text));
});

describe('home window', () => {
  // The double back window runs on a timer, so the tests step the clock instead of waiting two
  // seconds.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Builds the window without starting it: listeners, hooks and the first frame exist only after a
  // test calls `start`.
  function home(prefs: Record<string, string> = {}) {
    const fake = createFakeHost({ prefs });
    const { ctx } = fake.screen({ win: 'home' });
    const startPush = vi.fn();
    const m = createHome(ctx, { startPush });
    return { fake, m, startPush };
  }

  it('starts: push, cityChange through its own listener, the database, tab 0 under the header', () => {
    const { fake, m, startPush } = home({ city_name: '上海市' });
    m.start();
    expect(startPush).toHaveBeenCalledOnce();
    // The label begins as 全国 and changes only in the cityChange listener, so this also proves that
    // `start` registers the listener before it sends the event.
    expect(m.state.cityLabel).toBe('上海市');
    expect(fake.calls.filter((c) => c.op === 'send').map((c) => c.args[0])).toEqual(['cityChange']);
    const frame = fake.calls.find((c) => c.op === 'openFrame')?.args[1];
    // The top inset is the 50 px header plus the fake's status bar height, here 0. The frame gets
    // both heights again as strings in its parameters.
    expect(frame).toMatchObject({ name: 'home_frame', page: 'home_frame', insets: { top: 50, bottom: 51 }, params: { headerHeight: '50', footerHeight: '51' } });
  });

  it('opens each tab frame once and hides the others; tabs 2 and 3 cover the header', () => {
    const { fake, m } = home();
    m.start();
    m.fnChange(2);
    m.fnChange(0);
    m.fnChange(2);
    const opened = fake.calls.filter((c) => c.op === 'openFrame').map((c) => c.args[1] as { name: string; insets: { top: number; bottom: number } });
    expect(opened.map((f) => f.name)).toEqual(['home_frame', 'conversation_frame']);
    expect(opened[1].insets).toEqual({ top: 0, bottom: 51 });
    expect(fake.host.windows.isFrameOpen('home', 'conversation_frame')).toBe(true);
    const hides = fake.calls.filter((c) => c.op === 'setFrameHidden').map((c) => c.args.slice(1));
    // Each change walks the tabs in order and touches only frames already opened. Going back to
    // tab 0 therefore shows home_frame first and then hides conversation_frame, and tabs 1 and 3
    // never appear here.
    expect(hides).toEqual([['home_frame', true], ['home_frame', false], ['conversation_frame', true], ['home_frame', true], ['conversation_frame', false]]);
    // Tabs 2 and 3 move one place right because the invitation button takes footer position 2.
    expect([0, 1, 2, 3].map(footerPosition)).toEqual([0, 1, 3, 4]);
  });

  it('the unread dot follows noread and hasread; resume sends message_update', () => {
    const { fake, m } = home();
    m.start();
    fake.host.events.send('noread');
    expect(m.state.unread).toBe(true);
    fake.host.events.send('hasread');
    expect(m.state.unread).toBe(false);
    fake.events.raise('resume');
    expect(fake.calls.filter((c) => c.op === 'send').map((c) => c.args[0])).toContain('message_update');
  });

  it('back twice within 2000 ms closes the app; after 2000 ms the toast shows again', async () => {
    const { fake, m } = home();
    m.start();
    fake.events.raise('keyback', { win: 'home' });
    // At 2000 ms the timer disarms the key, so the second press counts as a first one: it shows
    // the toast and arms again. The third press comes 1999 ms later, still inside the window, and
    // exits.
    await vi.advanceTimersByTimeAsync(2000);
    fake.events.raise('keyback', { win: 'home' });
    expect(fake.exited).toBe(false);
    expect(fake.toasts.map((t) => [t.msg, t.location])).toEqual([['再按一次退出', 'bottom'], ['再按一次退出', 'bottom']]);
    await vi.advanceTimersByTimeAsync(1999);
    fake.events.raise('keyback', { win: 'home' });
    expect(fake.exited).toBe(true);
  });

  it('the scanner shows the scanned text in a message box', async () => {
    const { fake, m } = home();
    // The scanner needs no `start`, as it uses only the host's phone and dialogs.
    fake.answers.scan = { ok: true, text: 'hello' };
    await m.fnOpenScanner();
    expect(fake.calls.find((c) => c.op === 'alert')?.args[0]).toEqual({ msg: 'hello' });
  });
});

/*
 * Runs the mobile-binding screen against a fake host, covering the code request with its
 * countdown, the binding, the skip and the double back press. Tests script a reply by path, call
 * the screen's methods as taps would, then read back what the host recorded: requests, toasts,
 * calls and the window stack. The countdown group swaps in fake timers, so the seconds move when a
 * test advances them, while promises still settle and fnGetCode can be awaited as usual.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, fail, type FakeHost } from '@/host/fake';
import { createMobileBind } from './mobilebind';

/** Lets promise callbacks run without moving the fake clock. */
const settle = async () => {
  // Each await gives up one microtask turn, so a chain of up to ten promise steps finishes here; a
  // longer one would still be pending afterwards.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Opens root before the binding screen, so closing back to root has a target and the stack can be
 * checked from its bottom. The stored mobile starts as an empty string, which the refusal tests
 * later expect to find unchanged.
 */
function bindScreen(prefs: Record<string, string> = { shopid: '100002', login_shopid: '100002', mobile: '' }) {
  const fake = createFakeHost({ prefs });
  fake.host.windows.openWin({ name: 'root', page: 'index' });
  const scope = fake.screen({ win: 'mobilebind' });
  const m = createMobileBind(scope.ctx);
  m.start();
  return { fake, m, scope };
}

/**
 * Keeps the order of sending, so a toEqual on the result checks the sequence as well as the names.
 */
const sent = (fake: FakeHost) => fake.calls.filter((c) => c.facility === 'events').map((c) => c.args[0]);
const msgs = (fake: FakeHost) => fake.toasts.map((t) => t.msg);

describe('the code countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  // Puts the real clock back, because the binding group below runs without fake timers.
  afterEach(() => vi.useRealTimers());

  it('counts 60 … 0 one a second, is ready one tick after 0, and takes no taps meanwhile', async () => {
    const { fake, m } = bindScreen();
    fake.reply('/shopapp/get_mobile_code.php', () => ({ status: 1, msg: '验证码已发送至138****0000' }));
    m.state.mobile = '13800000000';
    await m.fnGetCode();
    expect(msgs(fake)).toEqual(['验证码已发送至138****0000']);
    expect(fake.requests[0].form).toEqual([['phone', '13800000000']]);
    const seen: string[] = [m.countdown.label.value];
    // Needs 61 ticks: sixty bring the number from 60 down to 0, and the next one finds 0 and ends
    // the count. With the label taken before the first tick, seen holds 62 entries, index 60 being
    // 0 and index 61 the ready text.
    for (let i = 0; i < 61; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(m.countdown.label.value);
      // At i = 10 eleven ticks have passed and the label reads 49, so this tap falls well inside
      // the countdown and returns before any request.
      if (i === 10) await m.fnGetCode();
    }
    expect(seen.slice(0, 61)).toEqual(Array.from({ length: 61 }, (_, k) => `重新获取(${60 - k})`));
    expect(seen[61]).toBe('获取验证码');
    expect(m.countdown.state.counting).toBe(false);
    // The tap during the countdown sent nothing.
    expect(fake.requests).toHaveLength(1);
    // With counting false again, the same call passes the guard and sends the second request.
    await m.fnGetCode();
    expect(fake.requests).toHaveLength(2);
  });

  it('a refused request shows its text and leaves the button ready; no reply shows nothing', async () => {
    const { fake, m } = bindScreen();
    fake.reply('/shopapp/get_mobile_code.php', () => ({ status: 0, msg: '手机号格式不正确' }));
    m.state.mobile = '123';
    await m.fnGetCode();
    expect(msgs(fake)).toEqual(['手机号格式不正确']);
    expect(m.countdown.label.value).toBe('获取验证码');
    // Replaces the scripted reply for the same path. The toast count below stays at 1 because a
    // null reply returns before the toast.
    fake.reply('/shopapp/get_mobile_code.php', () => fail());
    await m.fnGetCode();
    expect(msgs(fake)).toHaveLength(1);
    expect(m.countdown.state.counting).toBe(false);
    // One hide per request: the progress indicator is taken down after the unanswered request as
    // well as after the refused one.
    expect(fake.calls.filter((c) => c.op === 'hideProgress')).toHaveLength(2);
  });

  it('an empty number is refused on the phone; a double tap sends one request; the tick ends with the screen', async () => {
    const { fake, m, scope } = bindScreen();
    await m.fnGetCode();
    expect(msgs(fake)).toEqual(['手机号不能为空']);
    expect(fake.requests).toHaveLength(0);
    // Holding the reply keeps the first request open, so the second tap meets asking = true. That
    // guard runs before any await, which is why the request count can be checked straight away.
    const held = fake.hold('/shopapp/get_mobile_code.php');
    m.state.mobile = '13800000000';
    const first = m.fnGetCode();
    void m.fnGetCode();
    expect(fake.requests).toHaveLength(1);
    held[0].release({ status: 1, msg: 'ok' });
    await first;
    scope.dispose();
    // Five more ticks would bring the label to 55; staying at 60 shows that disposing of the
    // screen stopped the interval.
    vi.advanceTimersByTime(5000);
    expect(m.countdown.label.value).toBe('重新获取(60)');
  });
});

describe('binding', () => {
  it.each([
    ['', '1234', '手机号不能为空'],
    ['13800000000', '', '验证码不能为空'],
  ])('refuses number %j and code %j on the phone', async (mobile, code, msg) => {
    const { fake, m } = bindScreen();
    m.state.mobile = mobile;
    m.state.code = code;
    await m.fnBind();
    expect(msgs(fake)).toEqual([msg]);
    expect(fake.requests).toHaveLength(0);
  });

  it('binds: stores the number twice, closes to root, then sends login and setuserinfo', async () => {
    const { fake, m } = bindScreen();
    // Puts another window above the binding screen, so the close has to remove two windows to
    // leave root alone.
    fake.host.windows.openWin({ name: 'home', page: 'home' });
    fake.reply('/shopapp/bindmobile.php', () => ({ status: 1, msg: '绑定成功' }));
    m.state.mobile = '13800000000';
    m.state.code = '6666';
    await m.fnBind();
    expect(fake.requests[0].form).toEqual([['phone', '13800000000'], ['phonecode', '6666'], ['shopid', '100002']]);
    expect([fake.host.prefs.get('mobile'), fake.host.prefs.get('login_mobile')]).toEqual(['13800000000', '13800000000']);
    expect(msgs(fake)).toEqual(['绑定成功']);
    expect(fake.host.windows.stack()).toEqual(['root']);
    expect(sent(fake)).toEqual(['login', 'setuserinfo']);
  });

  // The second row has no msg, so the toast ends with the space after the fixed text. The third is
  // no reply at all, which shows no toast.
  it.each([
    [{ status: 0, msg: '验证码错误' }, ['操作失败 验证码错误']],
    [{ status: 0 }, ['操作失败 ']],
    [fail(), []],
  ])('a refusal or no reply (%j) keeps the input and stores nothing', async (reply, toasts) => {
    const { fake, m } = bindScreen();
    fake.reply('/shopapp/bindmobile.php', () => reply);
    m.state.mobile = '13800000000';
    m.state.code = '1111';
    await m.fnBind();
    await settle();
    expect(msgs(fake)).toEqual(toasts);
    expect([m.state.mobile, m.state.code]).toEqual(['13800000000', '1111']);
    // The empty string is the value bindScreen put in the store, so this proves that nothing was
    // written over it.
    expect(fake.host.prefs.get('mobile')).toBe('');
    expect(sent(fake)).toEqual([]);
  });

  it('skip opens home over the binding screen and stores nothing', () => {
    const { fake, m } = bindScreen();
    m.fnSkip();
    expect(fake.host.windows.stack()).toEqual(['root', 'mobilebind', 'home']);
    expect(fake.calls.filter((c) => c.facility === 'prefs')).toEqual([]);
  });

  it('two back presses within 2000 ms leave the app', () => {
    const { fake } = bindScreen();
    // The two presses follow each other directly on the real clock, far inside the 2000 ms window.
    fake.events.raise('keyback', { win: 'mobilebind' });
    fake.events.raise('keyback', { win: 'mobilebind' });
    expect(fake.exited).toBe(true);
  });
});

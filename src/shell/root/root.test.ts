/*
 * Follows the profile store to the first window: which window the stored keys lead to, what each
 * sign-out removes, and how the root window routes at start and again after account events. The
 * assertions read the fake host's call log, stored data and window stack. The root window tests
 * run on fake timers, so a delay is checked one millisecond before its end and again at its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost } from '@/host/fake';
import { routeFor } from './routing';
import { createRoot, PERMISSIONS } from './root';
import { SIGN_OUT_KEYS } from '../profile-write';
import { removeAccountKeys } from '../profile-write';

/**
 * Numbers are allowed because the readers turn a stored 1 or 100001 into text before comparing.
 */
function prefsOf(entries: Record<string, string | number>) {
  return createFakeHost({ prefs: entries }).host.prefs;
}

describe('routing step', () => {
  // The order of the checks matters: `login_state` "1" leads to login even with a complete
  // account, then shop id and mobile together give home, then the shop id alone gives mobilebind.
  // Empty text counts as absent.
  it.each([
    [{}, 'login'],
    [{ login_state: '1', login_shopid: '100001', mobile: '13800138000', shopid: '100001' }, 'login'],
    [{ login_state: 1, login_shopid: '100001', mobile: '138' }, 'login'],
    [{ login_shopid: '100001', mobile: '13800138000' }, 'home'],
    [{ login_state: '0', login_shopid: '1322168', mobile: '18800000000' }, 'home'],
    [{ login_state: '2', login_shopid: '100001', mobile: '' }, 'mobilebind'],
    [{ login_shopid: 100001 }, 'mobilebind'],
    // Only login_shopid counts, not shopid or login_mobile.
    [{ shopid: '100001', login_mobile: '138', mobile: '138' }, 'login'],
    [{ login_state: 'x', login_shopid: '', mobile: '138' }, 'login'],
  ])('%j opens %s', (prefs, win) => {
    expect(routeFor(prefsOf(prefs))).toBe(win);
  });
});

describe('sign-out', () => {
  it('the my-shop sign-out keeps city, district, invitation and login state; the password-change one drops the city too', () => {
    const all = {
      mobile: '1', realname: 'r', avatar: 'a', shopid: 's', shop_name: 'n', login_mobile: '1', login_shopid: 's',
      city_id: '1', city_name: '北京市', districtId: '101', districtName: '朝阳区', join_url: 'u', login_state: '2',
      buy_mobile: '1', shop_url: 'u', address_xx: 'x', address: 'y',
    };
    const mine = createFakeHost({ prefs: all });
    removeAccountKeys(mine.host.prefs, 'myshop');
    // Of the 17 keys stored above, the seven account keys go and these ten stay.
    expect([...mine.prefsData.keys()].sort()).toEqual(
      ['address', 'address_xx', 'buy_mobile', 'city_id', 'city_name', 'districtId', 'districtName', 'join_url', 'login_state', 'shop_url'],
    );
    // `login_state` is still "2" here; the missing `login_shopid` is what leads to login.
    expect(routeFor(mine.host.prefs)).toBe('login');
    const pw = createFakeHost({ prefs: all });
    removeAccountKeys(pw.host.prefs, 'passwordChange');
    expect(pw.prefsData.has('city_id') || pw.prefsData.has('city_name')).toBe(false);
    expect(SIGN_OUT_KEYS.passwordChange).toHaveLength(9);
  });
});

describe('root window', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks for all five permissions only when one is missing, routes, and keeps the launch image 5000 ms', async () => {
    const fake = createFakeHost({ prefs: { login_shopid: '100001', mobile: '138' } });
    fake.answers.permissions = false;
    const { ctx } = fake.screen({ win: 'root' });
    createRoot(ctx).start();
    // Advancing by 0 ms lets the pending promises settle, so the permission answer has been
    // handled before the log is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.calls.find((c) => c.op === 'requestPermissions')?.args).toEqual([PERMISSIONS, 100001]);
    expect(fake.host.windows.stack()).toEqual(['root', 'home']);
    // The delay counts from `start`, and no fake time has passed yet, so 4999 and 1 add up to the
    // full 5000 ms.
    await vi.advanceTimersByTimeAsync(4999);
    expect(fake.calls.some((c) => c.op === 'removeLaunchImage')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.calls.some((c) => c.op === 'removeLaunchImage')).toBe(true);

    const granted = createFakeHost();
    createRoot(granted.screen({ win: 'root' }).ctx).start();
    await vi.advanceTimersByTimeAsync(0);
    expect(granted.calls.some((c) => c.op === 'requestPermissions')).toBe(false);
  });

  it('routes again 500 ms after login, once for login and setuserinfo together', async () => {
    const fake = createFakeHost();
    const { ctx } = fake.screen({ win: 'root' });
    createRoot(ctx).start();
    // No timer has to run first: `start` routes at once and does not wait for the permission
    // answer.
    expect(fake.host.windows.stack()).toEqual(['root', 'login']);
    fake.host.windows.closeToWin('root');
    // The store is read when the delayed step runs, so both keys must be in place by then.
    fake.host.prefs.set('login_shopid', '100001');
    fake.host.prefs.set('mobile', '138');
    fake.host.events.send('login');
    fake.host.events.send('setuserinfo');
    await vi.advanceTimersByTimeAsync(499);
    expect(fake.host.windows.stack()).toEqual(['root']);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.host.windows.stack()).toEqual(['root', 'home']);
    // The stack alone would hide a second routing, since each one first closes back to the root;
    // the log would show another home.
    const opens = fake.calls.filter((c) => c.op === 'openWin').map((c) => (c.args[0] as { name: string }).name);
    expect(opens).toEqual(['root', 'login', 'home']);
  });

  it('after logout routes to login', async () => {
    const fake = createFakeHost({ prefs: { login_shopid: '1', mobile: '2', shopid: '1' } });
    createRoot(fake.screen({ win: 'root' }).ctx).start();
    removeAccountKeys(fake.host.prefs, 'myshop');
    fake.host.windows.closeToWin('root');
    fake.host.events.send('logout');
    await vi.advanceTimersByTimeAsync(500);
    expect(fake.host.windows.stack()).toEqual(['root', 'login']);
  });
});

/*
 * Checks `fnLogout` on a fake host for both sign-out forms: which prefs go, which stay, and what
 * becomes of push delivery, the toast and the open windows.
 */
import { describe, expect, it } from 'vitest';
import { createFakeHost } from '@/host/fake';
import { fnLogout } from './sign-out';

const signedIn = {
  mobile: '13800138000', realname: '王店主', avatar: 'a.png', shopid: '100001', shop_name: '小店',
  login_mobile: '13800138000', login_shopid: '100001', login_state: '2', city_id: '1', city_name: '北京市',
  districtId: '3', buy_mobile: '139', join_url: 'https://x',
};

describe('sign-out', () => {
  it.each([
    ['myshop', { city_id: '1', city_name: '北京市' }, true],
    ['passwordChange', { city_id: undefined, city_name: undefined }, false],
  ] as const)('%s removes the account keys, keeps the rest, pushes off: %s', (form, city, pushOff) => {
    const fake = createFakeHost({ prefs: signedIn });
    // Push starts on, so its final state shows whether `fnLogout` turned it off: off after
    // `myshop`, still on after `passwordChange`.
    fake.push.on = true;
    fnLogout(fake.host, form);
    const prefs = fake.host.prefs;
    for (const k of ['mobile', 'realname', 'avatar', 'shopid', 'shop_name', 'login_mobile', 'login_shopid']) expect(prefs.get(k)).toBeUndefined();
    expect(prefs.get('city_id')).toBe(city.city_id);
    expect(prefs.get('city_name')).toBe(city.city_name);
    // Both forms must leave these four at their starting values, so `login_state` is still '2'
    // after the sign-out.
    for (const k of ['login_state', 'districtId', 'buy_mobile', 'join_url']) expect(prefs.get(k)).toBe(signedIn[k as keyof typeof signedIn]);
    expect(fake.push.on).toBe(!pushOff);
    expect(fake.toasts.map((t) => t.msg)).toEqual(['已退出当前账号']);
    expect(fake.calls.some((c) => c.facility === 'windows' && c.op === 'closeToWin' && c.args[0] === 'root')).toBe(true);
  });
});

/*
 * Checks the password form at two levels: passwordProblem as a pure function, then the whole
 * submit against a fake host with a signed-in profile. The submit tests compare the order of
 * recorded calls, because the alert has to come before the sign-out. They also check what is left
 * in the store, in the fields and on the window stack after success, refusal or no reply.
 */
import { describe, expect, it } from 'vitest';
import { createFakeHost, fail } from '@/host/fake';
import { createResetPassword, passwordProblem } from './reset-password';

/**
 * Mixes keys the sign-out removes, such as shopid and city_id, with districtId, which it keeps, so
 * the success test can tell a selective removal from a full wipe.
 */
const SIGNED_IN = {
  shopid: '100090', login_shopid: '100090', mobile: '13600136000', login_mobile: '13600136000', realname: '孙丽', avatar: 'a',
  shop_name: '丽丽', city_id: '5', city_name: '杭州市', login_state: '2', districtId: '501',
};

function screen() {
  const fake = createFakeHost({ prefs: SIGNED_IN });
  // Stacks three windows under the password screen, so the sign-out has something to close on its
  // way down to root.
  for (const w of ['root', 'home', 'setting']) fake.host.windows.openWin({ name: w, page: w });
  const { ctx } = fake.screen({ win: 'reset_password', frame: 'reset_password_frame' });
  return { fake, m: createResetPassword(ctx) };
}

describe('password checks', () => {
  // Several rows break more than one rule to pin the order: an empty current password wins over a
  // short, mismatched new one. "密码12" is 4 characters but 8 bytes in UTF-8, so it is refused
  // because characters are what count.
  it.each([
    ['', '', '', '请输入当前密码'],
    ['old', '', '', '请输入新密码'],
    ['old', 'abcdef', '', '请重复输入新密码'],
    ['old', 'abcdef', 'abcdeg', '两次输入密码不一致'],
    ['old', 'abcde', 'abcde', '新密码长度不小于6位'],
    ['old', '密码12', '密码12', '新密码长度不小于6位'],
    ['', 'abc', 'xyz', '请输入当前密码'],
    ['old', 'abcdef', 'abcdef', null],
  ])('current %j, new %j, repeated %j: %s', (current, next, repeat, problem) => {
    expect(passwordProblem(current, next, repeat)).toBe(problem);
  });
});

describe('password change', () => {
  it('a failed check is a centre toast and sends nothing', async () => {
    const { fake, m } = screen();
    Object.assign(m.state, { current: '123456', next: '12345', repeat: '12345' });
    await m.fnSubmit();
    expect(fake.toasts).toEqual([{ msg: '新密码长度不小于6位', location: 'middle', duration: 2000 }]);
    expect(fake.requests).toHaveLength(0);
  });

  it('success: the server text in an alert "信息", then the password-change sign-out; no password stored anywhere', async () => {
    const { fake, m } = screen();
    fake.reply('/shopapp/setpassword.php', () => ({ status: 1, msg: '密码修改成功' }));
    Object.assign(m.state, { current: 'old-secret', next: 'new-secret', repeat: 'new-secret' });
    const first = m.fnSubmit();
    // This second submit runs while the first waits for its reply, so it returns at the busy check
    // and one request is recorded.
    void m.fnSubmit();
    await first;
    expect(fake.requests).toHaveLength(1);
    expect(fake.requests[0].form).toEqual([['shopid', '100090'], ['origin_password', 'old-secret'], ['password', 'new-secret']]);
    expect(fake.calls.find((c) => c.op === 'showProgress')?.args[0]).toEqual({ title: '处理中，请稍候', modal: true });
    const alert = fake.calls.findIndex((c) => c.op === 'alert');
    expect(fake.calls[alert].args[0]).toEqual({ title: '信息', msg: '密码修改成功' });
    // The fake lists calls in order, so a larger index means later. A missing closeToWin gives -1
    // and fails here too.
    expect(fake.calls.findIndex((c) => c.op === 'closeToWin')).toBeGreaterThan(alert);
    for (const k of ['shopid', 'login_shopid', 'mobile', 'city_id', 'city_name']) expect(fake.host.prefs.get(k)).toBeUndefined();
    expect(fake.host.prefs.get('districtId')).toBe('501');
    expect(fake.host.windows.stack()).toEqual(['root']);
    expect(fake.toasts.map((t) => t.msg)).toEqual(['已退出当前账号']);
    expect(fake.calls.some((c) => c.facility === 'push' && c.op === 'turnOff')).toBe(false);
    // Leaves out the http calls, since the request itself must carry both passwords. Both test
    // passwords contain "secret", so one search covers the store and the other recorded calls.
    const written = JSON.stringify([...fake.prefsData, fake.calls.filter((c) => c.facility !== 'http')]);
    expect(written).not.toContain('secret');
  });

  it.each([
    [{ status: 0, msg: '当前密码错误' }, ['当前密码错误']],
    [fail(), []],
  ])('a refusal or no reply (%j) keeps the input and the sign-in', async (reply, toasts) => {
    const { fake, m } = screen();
    fake.reply('/shopapp/setpassword.php', () => reply);
    Object.assign(m.state, { current: 'wrong1', next: 'abcdef', repeat: 'abcdef' });
    await m.fnSubmit();
    expect(fake.toasts.map((t) => t.msg)).toEqual(toasts);
    expect(fake.toasts.every((t) => t.location === 'middle')).toBe(true);
    expect([m.state.current, m.state.next, m.state.repeat]).toEqual(['wrong1', 'abcdef', 'abcdef']);
    expect(fake.host.prefs.get('shopid')).toBe('100090');
    // The last call recorded is the hide in the finally block, which runs even after the refusal
    // toast.
    expect(fake.calls.at(-1)?.op).toBe('hideProgress');
  });
});

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost } from '@/host/fake';
import { addressProblem, createAddress } from './address';

/**
 * For a profile, status 1 goes with usable data. The save reply below is the other way round: 0
 * means saved and 1 a refusal.
 */
const PROFILE = { status: 1, data: { mobile: '13800138000', name: '王小美', address: '建国路88号', address_xx: '北京市,朝阳区' } };

/**
 * Checkout is opened beneath the address window, so a test can tell from the window stack whether
 * the screen closed. The profile load that start() sets off is not awaited, so tests flush before
 * they read the filled state.
 */
function open(profile: unknown, save: unknown) {
  const fake = createFakeHost({ prefs: { shopid: '100001' } });
  fake.reply('/shopapp/getcuruserinfo.php', () => profile);
  fake.reply('/shopapp/edit_address.php', () => save);
  fake.host.windows.openWin({ name: 'checkout', page: 'checkout' });
  fake.host.windows.openWin({ name: 'address_frame', page: 'address_frame' });
  const scope = fake.screen({ win: 'address_frame' });
  const m = createAddress(scope.ctx);
  m.start();
  return { fake, m };
}

/**
 * Advancing by 0 ms settles pending promises and timers due now, but leaves the clock still, so
 * the 1000 ms close timer stays pending.
 */
const flushAll = () => vi.advanceTimersByTimeAsync(0);

describe('address checks', () => {
  // Rows with several faults fix the order of the checks: name, mobile, region, address. The
  // region fails both as the untouched prompt and as an empty label.
  it.each([
    [{ name: '', mobile: '', regionLabel: '', address: '' }, '姓名不能为空'],
    [{ name: 'a', mobile: '', regionLabel: '', address: '' }, '手机号不能为空'],
    [{ name: 'a', mobile: '1', regionLabel: '请选择地区', address: '' }, '地区不能为空'],
    [{ name: 'a', mobile: '1', regionLabel: '', address: 'x' }, '地区不能为空'],
    [{ name: 'a', mobile: '1', regionLabel: '北京市', address: '' }, '地址不能为空'],
    [{ name: 'a', mobile: '1', regionLabel: '北京市', address: 'x' }, null],
  ])('%o → %s', (s, problem) => expect(addressProblem(s)).toBe(problem));
});

describe('address screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fills the four rows from the profile; saving unchanged sends the saved region path; status 0 closes after 1000 ms', async () => {
    const { fake, m } = open(PROFILE, { status: 0, msg: '地址保存成功' });
    await flushAll();
    expect(m.state).toMatchObject({ name: '王小美', mobile: '13800138000', regionLabel: '北京市朝阳区', regionPath: '北京市,朝阳区', address: '建国路88号' });
    void m.fnSave();
    // The first call sets saving before its first await, so this second call returns at once and
    // the list of saves below holds one body.
    void m.fnSave();
    await flushAll();
    const saves = fake.requests.filter((r) => r.url.endsWith('/shopapp/edit_address.php'));
    expect(saves.map((r) => r.json)).toEqual([{ shopid: '100001', mobile: '13800138000', name: '王小美', address_xx: '北京市,朝阳区', address: '建国路88号' }]);
    expect(fake.calls.find((c) => c.op === 'showProgress')?.args[0]).toEqual({ title: '请稍候', text: '数据提交中...', modal: true });
    expect(fake.toasts).toEqual([{ msg: '地址保存成功', location: 'middle', duration: 2000 }]);
    // The reply arrived at 0 ms, so the close timer is due at 1000: at 999 the indicator is still
    // up, and one more millisecond runs the close.
    await vi.advanceTimersByTimeAsync(999);
    expect(fake.calls.some((c) => c.op === 'hideProgress')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // The checkout listens for this event and fetches the profile again.
    expect(fake.calls.filter((c) => c.op === 'send').map((c) => c.args[0])).toEqual(['address_update']);
    expect(fake.host.windows.stack()).not.toContain('address_frame');
    expect(fake.calls.filter((c) => c.facility === 'analytics').map((c) => c.op)).toEqual(['pageStart', 'pageEnd']);
  });

  it.each([
    ['status 1 is a refusal', { status: 1, msg: '手机号码格式不正确' }],
    ['no status is a refusal', { msg: '出错了' }],
  ])('%s: the reason shows, the indicator closes 1000 ms later, the window stays with its input', async (_, reply) => {
    const { fake, m } = open(PROFILE, reply);
    await flushAll();
    m.state.name = '新名字';
    await m.fnSave();
    // fnSave resolves once the timer is set, not when it has run, so the indicator closes only
    // after this advance.
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.toasts[0].location).toBe('middle');
    expect(fake.calls.filter((c) => c.op === 'hideProgress')).toHaveLength(1);
    expect(fake.calls.some((c) => c.op === 'send')).toBe(false);
    expect(fake.host.windows.stack()).toContain('address_frame');
    expect(m.state.name).toBe('新名字');
  });

  it('without a saved region it must be picked; no reply closes the indicator and says nothing', async () => {
    const { fake, m } = open({ status: 0 }, { ok: false, reason: 'network' });
    await flushAll();
    // With the other three fields filled, the region prompt is the one check left to fail, since
    // this profile brought no region.
    Object.assign(m.state, { name: 'a', mobile: '1', address: 'x' });
    await m.fnSave();
    expect(fake.toasts.at(-1)?.msg).toBe('地区不能为空');
    m.state.regionLabel = '北京市东城区';
    m.state.regionPath = '北京市,东城区';
    await m.fnSave();
    await flushAll();
    // No clock advance is needed here: without a reply the indicator closes at once instead of
    // after 1000 ms. The single toast is the earlier region check.
    expect(fake.calls.filter((c) => c.op === 'hideProgress')).toHaveLength(1);
    expect(fake.toasts).toHaveLength(1);
    expect(m.state.saving).toBe(false);
  });
});

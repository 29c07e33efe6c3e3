/*
 * Makes the import of Vant's dialogs fail, so that `alert` and `confirm` fall back to the
 * browser's globals, which are stubbed here and restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('./vant-dialogs', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

afterEach(() => vi.unstubAllGlobals());

describe('dialogs whose code cannot load', () => {
  it('ask through the browser\'s own dialogs instead', async () => {
    const { createWebDialogs } = await import('./dialogs');
    const dialogs = createWebDialogs();
    const alert = vi.fn();
    const confirm = vi.fn().mockReturnValueOnce(true).mockReturnValueOnce(false);
    vi.stubGlobal('alert', alert);
    vi.stubGlobal('confirm', confirm);
    await dialogs.alert({ title: '提示', msg: '分享失败' });
    expect(alert).toHaveBeenCalledWith('提示\n分享失败');
    expect(await dialogs.confirm({ msg: '确定退出？', buttons: ['取消', '确定'] })).toBe(2);
    expect(await dialogs.confirm({ msg: '确定退出？', buttons: ['取消', '确定'] })).toBe(1);
    expect(confirm).toHaveBeenCalledTimes(2);
    // A single button leaves nothing to choose: the text goes through `alert` and the answer is 1,
    // without calling `confirm`.
    expect(await dialogs.confirm({ msg: '只有一个按钮', buttons: ['好'] })).toBe(1);
  });
});

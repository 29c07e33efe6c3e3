/*
 * Checks the edit screen from its page parameters to its stored result, using a fake host with a
 * filled profile store. The parameter `code` picks the profile key; a submit then posts the text
 * and, if accepted, changes the store, tells the other screens and closes the window. The
 * remaining tests hold the opposite: without acceptance, the store and the window stack stay as
 * they were.
 */
import { describe, expect, it } from 'vitest';
import { createFakeHost, fail } from '@/host/fake';
import { changeFields, createInputedit } from './inputedit';

function screen(params: Record<string, string>) {
  const fake = createFakeHost({ prefs: { shopid: '100091', shop_name: '强哥特卖', realname: '周强' } });
  // These windows lie under the edit window, so the stack shows that saving closes that one window
  // and nothing beneath it.
  for (const w of ['root', 'home', 'shop_info']) fake.host.windows.openWin({ name: w, page: w });
  fake.host.windows.openWin({ name: 'inputedit', page: 'inputedit', params });
  const { ctx } = fake.screen({ win: 'inputedit', frame: 'inputedit_frame' }, params);
  return { fake, m: createInputedit(ctx) };
}

describe('the edit screen', () => {
  it.each([
    ['shop_name', '新名字', [['shopid', '1'], ['shop_name', '新名字'], ['shopname', '新名字']]],
    ['realname', '', [['shopid', '1'], ['realname', '']]],
  ] as const)('%s sends %j as %j', (code, text, fields) => {
    expect(changeFields(code, '1', text)).toEqual(fields);
  });

  it('fills from the store; saving (also an empty text) stores it, sends updateUserInfo, toasts and closes', async () => {
    const { fake, m } = screen({ title: '更改店主昵称', code: 'realname' });
    expect([m.state.title, m.state.text]).toEqual(['更改店主昵称', '周强']);
    fake.reply('/shopapp/shop_setting.php', () => ({ status: 1 }));
    m.state.text = '';
    const first = m.fnSubmit();
    void m.fnSubmit();
    await first;
    expect(fake.requests).toHaveLength(1);
    expect(fake.requests[0].form).toEqual([['shopid', '100091'], ['realname', '']]);
    expect(fake.calls.find((c) => c.op === 'showProgress')?.args[0]).toEqual({ title: '提交中', modal: true });
    // The empty text replaces the stored nickname: neither the field nor the store treats empty as
    // "no change".
    expect(fake.host.prefs.get('realname')).toBe('');
    expect(fake.calls.filter((c) => c.facility === 'events').map((c) => c.args[0])).toEqual(['updateUserInfo']);
    expect(fake.toasts.map((t) => t.msg)).toEqual(['保存成功']);
    expect(fake.host.windows.stack()).toEqual(['root', 'home', 'shop_info']);
  });

  it.each([
    [{ status: 0, msg: '店铺名称不能为空' }, ['保存失败: 店铺名称不能为空']],
    [{ status: 0 }, ['保存失败']],
    [fail(), []],
  ])('a refusal or no reply (%j) keeps the stored name and the screen', async (reply, toasts) => {
    const { fake, m } = screen({ title: '更改店铺名称', code: 'shop_name' });
    fake.reply('/shopapp/shop_setting.php', () => reply);
    m.state.text = ' ';
    await m.fnSubmit();
    expect(fake.toasts.map((t) => t.msg)).toEqual(toasts);
    expect(fake.host.prefs.get('shop_name')).toBe('强哥特卖');
    expect(fake.host.windows.stack()).toContain('inputedit');
    // The hide in the finally block comes after any toast, so it is the last call on each of these
    // paths.
    expect(fake.calls.at(-1)?.op).toBe('hideProgress');
  });

  it('a code naming neither field edits and sends nothing', async () => {
    const { fake, m } = screen({ title: 'x', code: 'shopid' });
    // editCode accepts two names only; for `shopid` it gives null, and fnSubmit returns before
    // showing progress or posting.
    expect(m.state.code).toBeNull();
    await m.fnSubmit();
    expect(fake.requests).toHaveLength(0);
  });
});

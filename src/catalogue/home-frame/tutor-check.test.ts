/*
 * Runs `funGetDialog` against scripted user info replies and checks the tutor dialog, the copied
 * id, the confirmation request and the stored invitation texts. `run` sets up the host and returns
 * the still pending promise as `done`. That promise settles after the dialog is answered and the
 * confirmation is through, so awaiting it is enough before the checks. The one test whose dialog
 * stays open cannot await it and flushes instead.
 */
import { describe, expect, it } from 'vitest';
import { createFakeHost, flush } from '@/host/fake';
import { funGetDialog } from './tutor-check';
import { queryOf, sentTo } from '../testing';

const INVITE = { url: 'http://shop/h5/register.php?agent_id=100001', title: '邀请你开店', description: '一起赚', avatar: 'http://img/a.png' };

/**
 * The defaults use `??` so that `copy: false` and `status: 0` are kept; with `||` both would fall
 * back to the success values and the failure cases would test nothing.
 */
function run(data: unknown, opts: { answer?: 'left' | 'right'; copy?: boolean; status?: number; prefs?: Record<string, string> } = {}) {
  const fake = createFakeHost({ prefs: { shopid: '100001', ...opts.prefs } });
  fake.answers.picture = opts.answer ?? 'left';
  fake.answers.copy = opts.copy ?? true;
  fake.reply('/shopapp/getcuruserinfo.php', () => ({ status: opts.status ?? 1, data }));
  fake.reply('/shopapp/confirm_operation.php', () => ({ status: 1 }));
  const { ctx } = fake.screen({ win: 'home', frame: 'home_frame' });
  return { fake, done: funGetDialog(ctx) };
}

const dialogsOf = (fake: ReturnType<typeof createFakeHost>) => fake.calls.filter((c) => c.op === 'pictureDialog').map((c) => c.args[0]);

describe('tutor check', () => {
  it('"N" shows the tutor dialog; "复制微信" copies the id, toasts once copied and confirms the answer', async () => {
    const { fake, done } = run({ user_app_log: { jiaoxue_dialog: 'N', weixinname: '李老师', weixinhao: 'qiroba_li' }, invitejoin: INVITE }, { answer: 'right' });
    await done;
    // The left button is compared in full, so it may carry nothing but its text, while the right
    // one is matched loosely and may have further fields.
    expect(dialogsOf(fake)).toEqual([expect.objectContaining({ width: 300, title: '导师:李老师', text: '微信号：qiroba_li', lines: ['加导师学习如何赚到第一笔红包~'], left: { text: '我知道了' }, right: expect.objectContaining({ text: '复制微信' }) })]);
    // The bare id is copied, without the 微信号 label that the dialog puts before it.
    expect(fake.calls.find((c) => c.op === 'copyText')?.args).toEqual(['qiroba_li']);
    expect(fake.toasts).toEqual([{ msg: '已复制链接到剪切板', location: 'bottom', duration: 2000 }]);
    expect(sentTo(fake, '/shopapp/confirm_operation.php').map((r) => [...queryOf(r)])).toEqual([[['shopid', '100001'], ['action', 'jiaoxue_dialog']]]);
    expect(['join_avatar', 'join_title', 'join_description', 'join_url'].map((k) => fake.host.prefs.get(k))).toEqual([INVITE.avatar, INVITE.title, INVITE.description, INVITE.url]);
  });

  it('"我知道了" only confirms; a copy that fails shows no toast', async () => {
    // Empty names do not suppress the dialog: only the "N" decides, and the labels then stand
    // alone.
    const known = run({ user_app_log: { jiaoxue_dialog: 'N', weixinname: '', weixinhao: '' } });
    await known.done;
    expect(dialogsOf(known.fake)[0]).toMatchObject({ title: '导师:', text: '微信号：' });
    expect(known.fake.calls.some((c) => c.op === 'copyText')).toBe(false);
    expect(sentTo(known.fake, '/shopapp/confirm_operation.php')).toHaveLength(1);

    // A failed copy still counts as an answer: the toast is dropped, but the server is told, so
    // the dialog does not come back because of the clipboard.
    const failed = run({ user_app_log: { jiaoxue_dialog: 'N', weixinhao: 'x' } }, { answer: 'right', copy: false });
    await failed.done;
    expect(failed.fake.toasts).toEqual([]);
    expect(sentTo(failed.fake, '/shopapp/confirm_operation.php')).toHaveLength(1);
  });

  it('the invitation texts are stored while the dialog is still open', async () => {
    const fake = createFakeHost({ prefs: { shopid: '100001' } });
    fake.reply('/shopapp/getcuruserinfo.php', () => ({ status: 1, data: { user_app_log: { jiaoxue_dialog: 'N' }, invitejoin: INVITE } }));
    // This dialog is never answered. `funGetDialog` starts it without waiting, writes the
    // invitation texts and awaits the answer last; if it awaited first, `join_url` would stay
    // unset here.
    fake.host.dialogs.pictureDialog = () => new Promise(() => undefined);
    void funGetDialog(fake.screen({ win: 'home', frame: 'home_frame' }).ctx);
    await flush(10);
    expect(fake.host.prefs.get('join_url')).toBe(INVITE.url);
  });

  // The first row would show a dialog and store texts if its status were ignored. In the second,
  // "Y" rules out the dialog and the empty url blocks the writes, although the title and the other
  // texts are filled in. The third returns before it reads the missing data.
  it.each([
    ['status not 1', { user_app_log: { jiaoxue_dialog: 'N' }, invitejoin: INVITE }, 0],
    ['an answered dialog and an empty invitation link', { user_app_log: { jiaoxue_dialog: 'Y' }, invitejoin: { ...INVITE, url: '' } }, 1],
    ['no data', null, 1],
  ])('%s: no dialog, invitation texts untouched', async (_, data, status) => {
    const { fake, done } = run(data, { status, prefs: { join_url: 'old' } });
    await done;
    expect(dialogsOf(fake)).toEqual([]);
    expect(fake.host.prefs.get('join_url')).toBe('old');
    // The link decides for the four texts together, so an empty url must not let the title through
    // on its own.
    expect(fake.host.prefs.get('join_title')).toBeUndefined();
  });
});

/*
 * Drives createFeedback against a fake host and reads back what that host recorded: requests,
 * dialogs, toasts and analytics. The reply is set before the submit, because fnSubmit posts as
 * soon as it runs. One test follows an accepted text; the other runs through replies that must
 * leave the text in the field.
 */
import { describe, expect, it } from 'vitest';
import { createFakeHost, fail } from '@/host/fake';
import { createFeedback } from './feedback';

function screen() {
  const fake = createFakeHost({ prefs: { shopid: '100001' } });
  const { ctx } = fake.screen({ win: 'feedback', frame: 'feedback_frame' });
  const m = createFeedback(ctx);
  m.start();
  return { fake, m };
}

describe('feedback', () => {
  it('sends the text; on acceptance empties the field and thanks the owner', async () => {
    const { fake, m } = screen();
    fake.reply('/shopapp/feedback.php', () => ({ status: 1, msg: '提交成功' }));
    m.state.content = '希望增加夜间模式';
    const first = m.fnSubmit();
    // The first call sets busy before it awaits anything, so this second one returns at once and a
    // single request is expected below.
    void m.fnSubmit();
    await first;
    expect(fake.requests).toHaveLength(1);
    expect(fake.requests[0].form).toEqual([['shopid', '100001'], ['content', '希望增加夜间模式']]);
    expect(m.state.content).toBe('');
    expect(fake.calls.find((c) => c.op === 'showProgress')?.args[0]).toEqual({ title: '提交中', modal: true });
    expect(fake.calls.find((c) => c.op === 'alert')?.args[0]).toEqual({ title: '提交完成', msg: '非常感谢您的宝贵意见' });
    expect(fake.calls.filter((c) => c.facility === 'analytics').map((c) => [c.op, c.args[0]])).toEqual([['pageStart', '意见反馈页'], ['pageEnd', '意见反馈页']]);
  });

  it.each([
    [{ status: 0, msg: '请填写反馈内容' }, '提交失败: 请填写反馈内容'],
    [{ status: 0 }, '提交失败'],
    [fail(), '提交失败'],
  ])('a refusal or no reply (%j) keeps the text and says %s', async (reply, msg) => {
    const { fake, m } = screen();
    fake.reply('/shopapp/feedback.php', () => reply);
    m.state.content = '  ';
    await m.fnSubmit();
    // Two spaces are sent untrimmed and stay as typed, since the field is emptied only once the
    // reply has been accepted.
    expect(m.state.content).toBe('  ');
    expect(fake.toasts.map((t) => t.msg)).toEqual([msg]);
    expect(fake.calls.some((c) => c.op === 'alert')).toBe(false);
  });
});

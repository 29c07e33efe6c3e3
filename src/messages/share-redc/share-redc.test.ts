/*
 * Checks the red packet claim panel and the details window against a fake host. The claim tests
 * reduce the host's call log to short strings and compare the whole list, so the order of
 * progress, events, windows and closing is part of what is tested. They run on fake timers because
 * a claim holds its progress for 1000 ms after the reply. The details tests need no timers: they
 * call start() and look at the state, the pictures and the reload event, which must go out
 * whatever the server answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, fail, type FakeHost } from '@/host/fake';
import { createShareRedc } from './share-redc';
import { createRedcDetails } from '../redc-details/redc-details';

/**
 * The home window and the panel's frame are really opened in the fake, so a test can see the frame
 * close. The id is given to the frame and to the screen, whose params the panel reads.
 */
function openPanel(reply: unknown) {
  const fake = createFakeHost({ prefs: { shopid: '100001' } });
  fake.reply('/shopapp/wxtx_getui_hongbao.php', () => reply);
  fake.host.windows.openWin({ name: 'home', page: 'home' });
  fake.host.windows.openFrame('home', { name: 'share_redc', page: 'share_redc', params: { id: '8' } });
  const scope = fake.screen({ win: 'home', frame: 'share_redc' }, { id: '8' });
  return { fake, m: createShareRedc(scope.ctx) };
}

/**
 * Keeps the calls a user would notice, in order, and leaves out the opening of home that openPanel
 * makes itself. send is shown by its first argument, the event; closeFrame by its second, the
 * frame name.
 */
const ops = (fake: FakeHost) =>
  fake.calls
    .filter((c) => ['showProgress', 'hideProgress', 'toast', 'openWin', 'closeFrame', 'send'].includes(c.op) && !(c.op === 'openWin' && (c.args[0] as { name: string }).name === 'home'))
    .map((c) => (c.op === 'openWin' ? `openWin ${(c.args[0] as { name: string }).name}` : c.op === 'send' || c.op === 'closeFrame' ? `${c.op} ${String(c.args[c.op === 'send' ? 0 : 1])}` : c.op === 'toast' ? `toast ${String(c.args[0])} ${String(c.args[1])}` : c.op));

describe('red packet claim', () => {
  beforeEach(() => vi.useFakeTimers());
  // Real timers come back after each claim test, so the details tests below can simply await
  // start().
  afterEach(() => vi.useRealTimers());

  it('a double tap sends one claim; "领取中" stays 1000 ms after the reply; a claim opens the details and closes the panel', async () => {
    const { fake, m } = openPanel({ status: 1, msg: '领取成功' });
    const first = m.getred();
    // claiming is set before the first await, so this second call finds it true and returns
    // without a request.
    const second = m.getred();
    // The hold begins once the reply is in. At 999 ms the progress must still be up with nothing
    // after it; the one further millisecond completes 1000 and lets the rest run.
    await vi.advanceTimersByTimeAsync(999);
    expect(fake.requests).toHaveLength(1);
    expect(fake.requests[0]?.query).toEqual([['shopapp_message_id', '8'], ['shopid', '100001']]);
    expect(ops(fake)).toEqual(['showProgress']);
    expect(fake.calls.find((c) => c.op === 'showProgress')?.args[0]).toEqual({ title: '领取中', modal: true });
    await vi.advanceTimersByTimeAsync(1);
    await Promise.all([first, second]);
    expect(ops(fake)).toEqual(['showProgress', 'hideProgress', 'send message_update', 'openWin redc_details', 'closeFrame share_redc']);
    expect(fake.host.windows.isFrameOpen('home', 'share_redc')).toBe(false);
  });

  it('a refusal shows the server\'s text in the middle and closes; no reply closes without a word', async () => {
    const refused = openPanel({ status: 0, msg: '红包活动太火爆，请稍后再试' });
    const p = refused.m.getred();
    await vi.advanceTimersByTimeAsync(1000);
    await p;
    expect(ops(refused.fake)).toEqual(['showProgress', 'hideProgress', 'send message_update', 'toast 红包活动太火爆，请稍后再试 middle', 'closeFrame share_redc']);

    const silent = openPanel(fail());
    // Without a reply the hold still runs, but the panel then closes with neither message_update
    // nor a toast, unlike a refusal.
    const q = silent.m.getred();
    await vi.advanceTimersByTimeAsync(1000);
    await q;
    expect(ops(silent.fake)).toEqual(['showProgress', 'hideProgress', 'closeFrame share_redc']);
  });

  it('the close area closes without a claim', () => {
    const { fake, m } = openPanel({ status: 1 });
    m.fnClose();
    expect(fake.requests).toHaveLength(0);
    expect(ops(fake)).toEqual(['closeFrame share_redc']);
  });
});

describe('red packet details', () => {
  function openDetails(reply: unknown) {
    const fake = createFakeHost({ prefs: { shopid: '100001' } });
    fake.reply('/shopapp/hongbao_xiangiqng.php', () => reply);
    const scope = fake.screen({ win: 'redc_details' }, { id: '9' });
    return { fake, m: createRedcDetails(scope.ctx) };
  }
  const updates = (fake: FakeHost) => fake.calls.filter((c) => c.op === 'send' && c.args[0] === 'message_update').length;

  it('shows the packet and the receivers, whose pictures come one at a time', async () => {
    const other = [
      { id: '1', user_img: 'http://img/a.png', user_name: '林小雨', receive_time: '2026-01-01 10:00', user_money: '1.00' },
      { id: '2', user_img: 'http://img/bad.png', user_name: '张大伟', receive_time: '2026-01-01 10:07', user_money: '2.37' },
    ];
    const { fake, m } = openDetails({ status: 1, data: { title: '邀请奖励', body: '邀请好友开店奖励', money: '10.00', other } });
    // Null stands for a picture that could not be fetched. Receiver 2 then gets no entry in
    // thumbs, while receiver 1 keeps the local address under its id.
    fake.answers.image = (url) => (url.includes('bad') ? null : `local:${url}`);
    await m.start();
    expect(m.state).toMatchObject({ title: '邀请奖励', body: '邀请好友开店奖励', money: '10.00' });
    expect(m.state.receivers.map((r) => r.user_name)).toEqual(['林小雨', '张大伟']);
    expect([...m.thumbs.entries()]).toEqual([['1', 'local:http://img/a.png']]);
    expect(updates(fake)).toBe(1);
  });

  // The third column is the expected toast, the fourth the expected amount. "none" marks the case
  // where a detail without receivers arrives and money is "1.00"; an empty value means that money
  // was never filled.
  it.each([
    ['without other', { status: 1, data: { title: 't', body: 'b', money: '1.00' } }, '', 'none'],
    ['a refusal', { status: 0, msg: '您还没有领取这个红包' }, '您还没有领取这个红包', ''],
    ['no reply', fail(), '', ''],
  ])('%s: the list still reloads', async (_, reply, toast, money) => {
    const { fake, m } = openDetails(reply);
    await m.start();
    expect(updates(fake)).toBe(1);
    expect(fake.toasts.map((t) => `${t.msg} ${t.location}`)).toEqual(toast ? [`${toast} middle`] : []);
    expect(m.state.receivers).toEqual([]);
    expect(m.state.money).toBe(money === 'none' ? '1.00' : '');
  });
});

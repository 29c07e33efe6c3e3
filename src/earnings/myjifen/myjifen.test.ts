/*
 * Checks the points screen: its rules line, the exchange button and the way to the history. `open`
 * builds a fresh fake host and screen for each test without starting it, so a test that needs the
 * summary calls `start` itself. Replies set after `open` replace its defaults.
 */
import { describe, expect, it } from 'vitest';
import { createFakeHost, flush } from '@/host/fake';
import { createMyjifen, rulesLine } from './myjifen';

function open() {
  const fake = createFakeHost({ prefs: { shopid: '100001' } });
  // Shared by both replies: each answered exchange takes 1000 off, so a summary asked afterwards
  // would read 1680.
  let score = 2680;
  fake.reply('/shopapp/jifen_tongji.php', () => ({ status: 1, data: { score: String(score), description: '每次兑换1000积分' } }));
  fake.reply('/shopapp/wxjfdh.php', () => {
    score -= 1000;
    return { status: 1, msg: '兑换成功' };
  });
  const m = createMyjifen(fake.screen({ win: 'myjifen' }).ctx);
  return { fake, m };
}
const exchanges = (fake: ReturnType<typeof createFakeHost>) => fake.requests.filter((r) => r.url.endsWith('/shopapp/wxjfdh.php'));

describe('points rules line', () => {
  // Null means no summary yet and gives three dashes; an empty description from the server gives
  // two.
  it.each([
    [null, '兑换说明：---'],
    ['', '兑换说明：--'],
    ['每次兑换1000积分', '兑换说明：每次兑换1000积分'],
  ])('description %j reads %j', (d, line) => expect(rulesLine(d)).toBe(line));

  it('a summary without status 1 keeps the first state', async () => {
    const { fake, m } = open();
    fake.reply('/shopapp/jifen_tongji.php', () => ({ status: 0, data: { score: '9', description: 'x' } }));
    m.start();
    await flush();
    expect(m.state).toMatchObject({ score: '', rules: '兑换说明：---' });
  });
});

describe('exchange', () => {
  it('a double tap sends one request; the alert "兑换成功" comes with the summary asked again', async () => {
    const { fake, m } = open();
    m.start();
    await flush();
    expect(m.state.score).toBe('2680');
    // Holding the reply keeps the first exchange running while the second tap arrives.
    const held = fake.hold('/shopapp/wxjfdh.php');
    const first = m.fnDuihuan();
    const second = m.fnDuihuan();
    await flush();
    expect(held).toHaveLength(1);
    expect(held[0]?.req.query).toEqual([['shopid', '100001']]);
    expect(m.state.exchanging).toBe(true);
    // Set before the release, because the successful exchange asks for the summary again and must
    // find the new score.
    fake.reply('/shopapp/jifen_tongji.php', () => ({ status: 1, data: { score: '1680', description: '' } }));
    // The reply's `msg` is empty, so the alert's text has to come from the screen itself.
    held[0]?.release({ status: 1, msg: '' });
    await Promise.all([first, second]);
    await flush();
    expect(fake.calls.filter((c) => c.op === 'alert').map((c) => c.args[0])).toEqual([{ title: 'Qiroba', msg: '兑换成功' }]);
    expect(m.state).toMatchObject({ score: '1680', rules: '兑换说明：--', exchanging: false });
  });

  it('once a request is answered the next tap sends again; a refusal shows the server\'s msg in the middle', async () => {
    const { fake, m } = open();
    // This exchange succeeds with the default reply; as success is shown by an alert, the
    // refusal's toast is the only one expected.
    await m.fnDuihuan();
    fake.reply('/shopapp/wxjfdh.php', () => ({ status: 0, msg: '积分不足1000，暂不能兑换' }));
    await m.fnDuihuan();
    expect(exchanges(fake)).toHaveLength(2);
    expect(fake.toasts).toEqual([{ msg: '积分不足1000，暂不能兑换', location: 'middle', duration: 2000 }]);
  });

  it('no reply: nothing shown, and the button is free again', async () => {
    const { fake, m } = open();
    fake.reply('/shopapp/wxjfdh.php', () => ({ ok: false, reason: 'timeout' }));
    await m.fnDuihuan();
    expect(fake.toasts).toEqual([]);
    expect(fake.calls.some((c) => c.op === 'alert')).toBe(false);
    expect(m.state.exchanging).toBe(false);
  });

  it('"兑换明细" opens the history window', () => {
    const { fake, m } = open();
    m.openHistory();
    expect(fake.host.windows.stack()).toContain('myjifen_list');
  });
});

/*
 * Drives the conversation list through the fake host: canned replies go in, and the tests compare
 * the calls, requests and events it records. The helper open builds the list but does not start
 * it, so a test calls start and waits on list.idle before looking. The first group covers loading,
 * the unread dot and the picture chain; the second taps a message and checks what opens, what is
 * marked read and what is fetched again.
 */
import { describe, expect, it } from 'vitest';
import { createFakeHost, flush, type FakeHost } from '@/host/fake';
import { createConversation, plainLine } from './conversation';

const msg = (id: string, extra: Record<string, string> = {}) => ({
  id, message_type: 'system_send', title: `t${id}`, msg: `m${id}`, img: `http://img/${id}.png`, create_time: '1700000000', isread: 'Y', ...extra,
});
/**
 * The callback gets the message's id number, not its index: page(5, 21) calls it with 21 to 25.
 */
const page = (n: number, from: number, extra: (i: number) => Record<string, string> = () => ({})) =>
  Array.from({ length: n }, (_, i) => msg(String(from + i), extra(from + i)));

function open(pages: Record<number, unknown>) {
  const fake = createFakeHost({ prefs: { shopid: '100001' } });
  // The lookup runs on every request, so a test can swap pages[1] after the start and the next
  // refresh sees it. A page without an entry answers with an empty list.
  fake.reply('/shopapp/message_lists.php', (req) => pages[Number(new Map(req.query).get('page'))] ?? []);
  fake.reply('/shopapp/read.php', () => ({ status: 1 }));
  fake.host.windows.openWin({ name: 'home', page: 'home' });
  const scope = fake.screen({ win: 'home', frame: 'conversation_frame' });
  const m = createConversation(scope.ctx);
  return { fake, m, scope };
}

/**
 * Repeats are kept, because the list sends the dot's state again after a change of its items even
 * when the state is the same.
 */
const dotEvents = (fake: FakeHost) => fake.calls.filter((c) => c.op === 'send' && (c.args[0] === 'noread' || c.args[0] === 'hasread')).map((c) => c.args[0]);
const bottom = (fake: FakeHost) => fake.events.raise('scrolltobottom', { win: 'home', frame: 'conversation_frame' });
const sent = (fake: FakeHost, path: string) => fake.requests.filter((r) => r.url.endsWith(path)).map((r) => r.query);

describe('conversation list', () => {
  it('loads page 1 at start without an indicator, with shopid, times and the page start', async () => {
    // The clock moves on before the fetch reads it, yet 600 to 659 seconds all read as 10 minutes.
    const { fake, m } = open({ 1: [msg('1', { create_time: String(Math.trunc(Date.now() / 1000) - 600) }), msg('2', { create_time: 'soon' })] });
    m.start();
    await m.list.idle();
    expect(sent(fake, '/shopapp/message_lists.php')).toEqual([[['page', '1'], ['shopid', '100001']]]);
    expect(m.list.items.value.map((i) => i.timeText)).toEqual(['10分钟前', '']);
    expect(fake.calls.some((c) => c.op === 'showProgress')).toBe(false);
    expect(fake.calls.filter((c) => c.facility === 'analytics').map((c) => c.args[0])).toEqual(['通知页']);
  });

  it('the dot shows while any loaded message is unread; a refresh recomputes it; an empty first page leaves it', async () => {
    const pages: Record<number, unknown> = { 1: page(20, 1, (i) => ({ isread: i === 3 ? 'N' : 'Y' })), 2: page(5, 21) };
    const { fake, m } = open(pages);
    m.start();
    await m.list.idle();
    expect(dotEvents(fake)).toEqual(['noread']);
    // Page 2 has no unread message, but page 1 on screen still has one.
    bottom(fake);
    await m.list.idle();
    // The dot is worked out over all 25 loaded messages, and number 3 is still unread, so page 2
    // sends noread again.
    expect(dotEvents(fake)).toEqual(['noread', 'noread']);
    pages[1] = page(3, 1);
    fake.events.send('message_update');
    await m.list.idle();
    expect(dotEvents(fake)).toEqual(['noread', 'noread', 'hasread']);
    pages[1] = [];
    fake.events.send('message_update');
    await m.list.idle();
    // The watcher returns before sending when the list is empty, so the count stays at three.
    expect(dotEvents(fake)).toHaveLength(3);
    expect(m.list.state.empty).toBe(true);
  });

  it('no reply keeps the list and loads nothing more until a refresh', async () => {
    const { fake, m } = open({ 1: page(20, 1) });
    m.start();
    await m.list.idle();
    fake.reply('/shopapp/message_lists.php', () => ({ status: 1, data: 'not an array' }));
    bottom(fake);
    await m.list.idle();
    expect(m.list.items.value).toHaveLength(20);
    bottom(fake);
    await m.list.idle();
    // One request for page 1 and one for the page that failed; the second scroll to the bottom
    // adds none.
    expect(sent(fake, '/shopapp/message_lists.php')).toHaveLength(2);
    expect(dotEvents(fake)).toEqual(['hasread']);
  });

  it('icons and unread marks come one after another, top to bottom; a failed icon still sets its mark', async () => {
    const { fake, m } = open({ 1: [msg('1', { isread: 'N' }), msg('2', { img: 'http://img/bad.png', isread: 'N' }), msg('3', { img: '' })] });
    const asked: string[] = [];
    fake.answers.image = (url) => (asked.push(url), url.includes('bad') ? null : `local:${url}`);
    m.start();
    await m.list.idle();
    // Icons and marks are filled by the picture chain rather than by the fetch, so it gets extra
    // turns to finish.
    await flush(20);
    expect(asked).toEqual(['http://img/1.png', 'http://img/bad.png']);
    expect([...m.icons.keys()]).toEqual(['1']);
    // Message 2 has a mark without an icon, and message 3 gets its mark although no picture was
    // asked for.
    expect([...m.marks.entries()]).toEqual([['1', true], ['2', true], ['3', false]]);
  });

  it('keeps markup out of the list line', () => {
    expect(plainLine('<p>新品<b>上线</b></p><img src=x onerror=alert(1)>了')).toBe('新品 上线 了');
    // Script and style go with their content; stripping the tags alone would leave window.x = 1 in
    // the line.
    expect(plainLine('<p>提醒</p><script>window.x = 1</script><style>p{}</style>完')).toBe('提醒 完');
  });
});

describe('tap rules', () => {
  // Most fields hold a value of their own, so that a swapped pair in teamParams fails the
  // comparison.
  const deal = {
    message_type: 'team_send', team_id: '10001', delivery: 'coupon', kickback: '6.00', condbuy1s: 'a,b', condbuy2s: 'c', path: 'p', is_video: 'Y', xcx_url: 'x', flv: 'f', tishi_morejiangli: 'h', invite_button: 'Y',
  };
  type Opens = { win?: [string, unknown]; frame?: [string, unknown] };
  // The last column holds the ids expected at read.php. An empty list means no read, while ['']
  // means one read with an empty id, which the red packet branch sends without checking.
  it.each<[string, Record<string, string>, Opens, string[]]>([
    ['system notice', msg('7', { msg: '<b>hi</b>' }), { win: ['system_msg', { system_text: '<b>hi</b>' }] }, ['7']],
    ['system notice without id', msg('', {}), { win: ['system_msg', { system_text: 'm' }] }, []],
    ['claimable red packet', msg('8', { message_type: 'hongbao_send', receive: 'Y' }), { frame: ['share_redc', { id: '8' }] }, ['8']],
    ['claimed red packet', msg('9', { message_type: 'hongbao_send', receive: 'N' }), { win: ['redc_details', { id: '9' }] }, ['9']],
    ['red packet without id still reads', msg('', { message_type: 'hongbao_send', receive: 'N' }), { win: ['redc_details', { id: '' }] }, ['']],
    ['deal announcement', msg('10', deal), {
      win: ['team', { teamId: '10001', teamDelivery: 'coupon', teamZhuan: '6.00', teamCondbuy1s: 'a,b', teamCondbuy2s: 'c', teamPath: 'p', teamIsVideo: 'Y', teamXcxUrl: 'x', teamFlv: 'f', teamMorejl: 'h', teamInvite: 'Y' }],
    }, ['10']],
    ['empty type', msg('11', { message_type: '' }), {}, []],
    ['unknown type', msg('12', { message_type: 'other' }), {}, []],
  ])('%s', async (_, record, opens, reads) => {
    const { fake, m } = open({ 1: [record] });
    m.start();
    await m.list.idle();
    // Drops what start recorded, so that the counts below belong to the tap alone.
    fake.calls.length = 0;
    fake.requests.length = 0;
    m.fnMsgClick(m.list.items.value[0]);
    // fnMsgClick does not wait for the read, so the flush lets it finish and start the refresh
    // that idle then waits for.
    await flush();
    await m.list.idle();
    const wins = fake.calls.filter((c) => c.op === 'openWin').map((c) => c.args[0] as { name: string; params: unknown });
    const frames = fake.calls.filter((c) => c.op === 'openFrame').map((c) => c.args[1] as { name: string; params: unknown; insets?: unknown });
    expect(wins.map((w) => [w.name, w.params])).toEqual(opens.win ? [opens.win] : []);
    expect(frames.map((f) => [f.name, f.params])).toEqual(opens.frame ? [opens.frame] : []);
    // The claim panel lies over the whole home window, footer included.
    for (const f of frames) expect(f.insets).toBeUndefined();
    expect(sent(fake, '/shopapp/read.php')).toEqual(reads.map((id) => [['shopapp_message_id', id], ['shopid', '100001']]));
    // Each read is followed by a refresh of page 1.
    expect(sent(fake, '/shopapp/message_lists.php')).toHaveLength(reads.length);
    // Whatever it opens, a tap ends the page once.
    expect(fake.calls.filter((c) => c.op === 'pageEnd').map((c) => c.args[0])).toEqual(['通知页']);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createFakeHost, flush, type FakeHost } from '@/host/fake';
import { createLocalDb, LOCAL_DB_NAME } from '@/store';
import { createMessageWindow } from './message';
import { createSystemList, customUrl } from './system-list';
import { config } from '@/config';
import { createUserList } from './user-list';

/**
 * The shop id in the prefs is what the user list later sends as shopid. Lists under test are built
 * on m.frames[i].ctx, not on scope.ctx, so that each one belongs to a single frame of the group.
 */
function openWindow() {
  const fake = createFakeHost({ prefs: { shopid: '100001' } });
  const scope = fake.screen({ win: 'message' });
  return { fake, scope, m: createMessageWindow(scope.ctx) };
}

/**
 * Reads the host's call log and drops entries for the message window itself, so what remains is
 * what a tapped message opened.
 */
const wins = (fake: FakeHost) => fake.calls.filter((c) => c.op === 'openWin').map((c) => c.args[0] as { name: string; params?: unknown }).filter((w) => w.name !== 'message');

describe('message window', () => {
  it('a label tap or a swipe marks the label', () => {
    const { m } = openWindow();
    expect(m.state).toEqual({ index: 0 });
    m.groupChanged(1);
    expect(m.state).toEqual({ index: 1 });
    m.fnChange(2);
    expect(m.state).toEqual({ index: 2 });
    // Valid indexes run from 0 to 2. With 7 the shared mark function returns before it writes, so
    // the index stays at 2 from the call before.
    m.fnChange(7);
    expect(m.state.index).toBe(2);
    expect(m.frames.map((f) => f.name)).toEqual(['system_msg_frame', 'user_msg_frame', 'broadcast_msg_frame']);
  });

  it('each frame hears only its own end of scroll', async () => {
    const { fake, m } = openWindow();
    // Page 1 returns 20 records, as many as size asks for, and other pages return none. The list
    // therefore still holds 20 items after the second request.
    fake.reply('/shopapp/message_list_limit.php', (req) => {
      const page = Number(new Map(req.query).get('page'));
      return page === 1 ? Array.from({ length: 20 }, (_, i) => ({ id: String(i + 1), content: `c${i}`, create_time: '2026-01-01 10:00', url: '#' })) : [];
    });
    const user = createUserList(m.frames[1]!.ctx);
    await user.list.idle();
    expect(m.frames[1]!.refreshState).toMatchObject({ installed: true, loading: false });
    // The user list lives on frame 1, so the end of scroll in frame 0 must not make it load: the
    // request count stays at 1. The same event on frame 1 then asks for page 2.
    m.frames[0]!.scrolledToBottom();
    await user.list.idle();
    expect(fake.requests).toHaveLength(1);
    m.frames[1]!.scrolledToBottom();
    await user.list.idle();
    expect(fake.requests.map((r) => r.query)).toEqual([
      [['shopid', '100001'], ['page', '1'], ['size', '20']],
      [['shopid', '100001'], ['page', '2'], ['size', '20']],
    ]);
    expect(user.list.items.value).toHaveLength(20);
  });

  it('"暂无消息" shows for an empty first page; once records came, an empty refresh leaves an empty list without it', async () => {
    const { fake, m } = openWindow();
    // One reply is taken per load: empty, one record, empty. The first record makes the watcher in
    // createUserList clear emptyText and stop itself, so the third reply sets state.empty back to
    // true while emptyText stays false.
    const replies: unknown[][] = [[], [{ id: '1', content: 'a', create_time: 't', url: '#' }], []];
    fake.reply('/shopapp/message_list_limit.php', () => replies.shift() ?? []);
    const user = createUserList(m.frames[1]!.ctx);
    await user.list.idle();
    expect([user.list.state.empty, user.emptyText.value]).toEqual([true, '暂无消息']);
    user.list.fnGetList(true);
    await user.list.idle();
    expect([user.list.items.value.length, user.emptyText.value]).toEqual([1, false]);
    user.list.fnGetList(true);
    await user.list.idle();
    expect([user.list.items.value.length, user.list.state.empty, user.emptyText.value]).toEqual([0, true, false]);
  });

  it('a user message follows the link rules', async () => {
    const { fake, m } = openWindow();
    // The records carry no id on purpose; the list then keys them by place. fnMsgClick passes
    // item.url on without a check of its own, and of the four addresses just the deal and the
    // https one may open a window.
    fake.reply('/shopapp/message_list_limit.php', () => [
      { content: 'deal', create_time: 't', url: 'qiroba://team/123' },
      { content: 'none', create_time: 't', url: '#' },
      { content: 'secure', create_time: 't', url: 'https://www.qiroba.com/a' },
      { content: 'bad', create_time: 't', url: 'javascript:alert(1)' },
    ]);
    const user = createUserList(m.frames[1]!.ctx);
    await user.list.idle();
    for (const item of user.list.items.value) user.fnMsgClick(item);
    expect(wins(fake)).toEqual([
      { name: 'team', page: 'team', params: { teamId: '123' } },
      { name: 'link_browser', page: 'link_browser', params: { url: 'https://www.qiroba.com/a' } },
    ]);
  });
});

describe('system message list', () => {
  // The database is opened before the inserts and the list is created after them, so its first
  // load finds the rows. Row i gets id m0, m1 and so on, and day i + 1 of the month; the date
  // pattern holds for up to nine rows.
  async function withRows(rows: Array<[string, string, string]>) {
    const fake = createFakeHost();
    const db = createLocalDb(fake.host.database);
    await db.fnOpenDatabase();
    for (const [i, [title, status, custom]] of rows.entries()) {
      await fake.host.database.execute(LOCAL_DB_NAME, 'INSERT INTO table_pushmsg (msgId, title, content, status, createTime, customContent) VALUES (?, ?, ?, ?, ?, ?)', [
        `m${i}`, title, `content ${i}`, status, `2026-01-0${i + 1} 10:00:00`, custom,
      ]);
    }
    const scope = fake.screen({ win: 'message' });
    const list = createSystemList(createMessageWindow(scope.ctx).frames[0]!.ctx);
    await list.list.idle();
    return { fake, list, db };
  }

  it('an empty table shows the empty state', async () => {
    const { list } = await withRows([]);
    expect(list.list.state.empty).toBe(true);
  });

  it('a tap takes the dot away at once, marks the row read and follows a valid link; bad customContent opens nothing but still reads', async () => {
    const { fake, list, db } = await withRows([
      ['deal', 'unread', '{"url":"qiroba://team/42"}'],
      ['broken', 'unread', '{not json'],
      ['plain', 'unread', ''],
    ]);
    const rows = list.list.items.value;
    // Newest first: the rows were inserted with days 1, 2 and 3, so the last one comes back at the
    // top.
    expect(rows.map((r) => r.title)).toEqual(['plain', 'broken', 'deal']);
    for (const r of rows) {
      // The promise is kept and not awaited yet. fnMsgClick adds the id to readNow before its
      // first await, and awaiting here would no longer prove that the dot goes before the database
      // answers.
      const tapped = list.fnMsgClick(r);
      expect(list.readNow.has(r.id)).toBe(true);
      await tapped;
    }
    await flush();
    // Three taps give one window. Broken JSON and empty text both yield an empty url, which ends
    // the tap without a link, but the read mark was written before the link was looked up.
    expect(wins(fake)).toEqual([{ name: 'team', page: 'team', params: { teamId: '42' } }]);
    const stored = await db.fnSelectPushMsg(1);
    expect(stored.data.map((r) => r.status)).toEqual(['read', 'read', 'read']);
  });

  // '[1]' and 'null' are valid JSON without a url, and an object as url is not an address. The
  // doubled backslash leaves a JSON escape, so the parsed address begins with a real tab. A path
  // starting with a slash gets the web base url in front.
  it.each([
    ['', ''],
    ['{"url":"http://a.b/"}', 'http://a.b/'],
    ['[1]', ''],
    ['{"url":{"x":1}}', ''],
    ['null', ''],
    ['{"url":"qiroba://team/42"}', 'qiroba://team/42'],
    ['{"url":"\\tjavascript:top.__pwn=1"}', ''],
    ['{"url":"data:text/html,x"}', ''],
    ['{"url":"/h5/cooperation.php"}', `${config.webBaseUrl}/h5/cooperation.php`],
  ])('customContent %j gives url %j', (custom, url) => {
    expect(customUrl(custom)).toBe(url);
  });
});

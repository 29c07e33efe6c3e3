/*
 * Checks the earnings lists, their summary lines and the school list against a fake host. Most
 * tests set replies by path, build a screen from a fake context, start it and wait for the list or
 * the pending promises before reading state. Requests and host calls are recorded on the fake, so
 * one fake per test keeps the counts separate. A reply set later for the same path replaces the
 * earlier one, which is how a test moves from success to failure. Scrolling and the back key are
 * raised as events, not called on the screen.
 */
import { describe, expect, it } from 'vitest';
import { createFakeHost, fail, flush, type FakeHost } from '@/host/fake';
import type { HttpRequest } from '@/host/contract';
import { createHongbaoFrame, createHongbaoSummary } from './myhongbao/myhongbao';
import { createMyjifenListFrame } from './myjifen-list/myjifen-list';
import { createMyjiliListFrame, totalLine } from './myjili-list/myjili-list';
import { createFansSummary, createMyfunsFrame } from './myfuns/myfuns';
import { createMymemberFrame, createTeamSummary, teamLine } from './mymember/mymember';
import { createMyschoolFrame } from '@/school/myschool/myschool';
import { detailTitle } from '@/school/myschool-detail/myschool-detail';

/**
 * A missing request gives an empty query, so the comparison fails with a readable difference
 * instead of throwing.
 */
const q = (r: HttpRequest | undefined) => r?.query ?? [];
/**
 * Only the pathname is compared, so requests to the shop host and the admin host are found alike.
 */
const sent = (fake: FakeHost, path: string) => fake.requests.filter((r) => new URL(r.url).pathname === path);
const host = () => createFakeHost({ prefs: { shopid: '100001', realname: '王小美' } });
/**
 * `img` receives the record's number, not its index: with `from` 100 the first call is `img(100)`.
 */
const people = (n: number, from = 1, img = (i: number) => `http://img/p${i}.png`) =>
  Array.from({ length: n }, (_, k) => ({ id: String(from + k), realname: `p${from + k}`, img: img(from + k) }));

describe('the lists\' requests', () => {
  // The pairs are compared in order, and empty filters count too: `pbday`, `peday` and `mobile`
  // must be sent even without a value. The page size is called `size` in three lists and `limit`
  // in the fans and members lists.
  it.each([
    ['red packets', '/shopapp/tuiguang_hongbao_limit.php', (f: FakeHost) => createHongbaoFrame(f.screen({ win: 'myhongbao', frame: 'myhongbao_frame' }).ctx), [['shopid', '100001'], ['pbday', ''], ['peday', ''], ['page', '1'], ['size', '20']]],
    ['exchanges', '/shopapp/jfdh_list_limit.php', (f: FakeHost) => createMyjifenListFrame(f.screen({ win: 'myjifen_list', frame: 'myjifen_list_frame' }).ctx), [['shopid', '100001'], ['page', '1'], ['size', '20']]],
    ['withdrawals', '/shopapp/tixian_list_limit.php', (f: FakeHost) => createMyjiliListFrame(f.screen({ win: 'myjili_list', frame: 'myjili_list_frame' }).ctx), [['shopid', '100001'], ['page', '1'], ['size', '20']]],
    ['fans', '/shopapp/fans_member.php', (f: FakeHost) => createMyfunsFrame(f.screen({ win: 'myfuns', frame: 'myfuns_frame' }).ctx), [['shopid', '100001'], ['page', '1'], ['limit', '20']]],
    ['members', '/shopapp/mytdmember_list.php', (f: FakeHost) => createMymemberFrame(f.screen({ win: 'mymember', frame: 'mymember_frame' }).ctx), [['shopid', '100001'], ['mobile', ''], ['page', '1'], ['limit', '20']]],
  ] as const)('%s: page 1 at start with its query parameters in order, no progress indicator', async (_, path, make, query) => {
    const fake = host();
    make(fake).start();
    await flush();
    expect(q(sent(fake, path)[0])).toEqual(query);
    expect(fake.calls.some((c) => c.op === 'showProgress')).toBe(false);
  });

  it('the school asks the admin host for page and size, bare array; 20 articles allow a page 2, and an article opens with its url and title', async () => {
    const fake = createFakeHost();
    const articles = (n: number, from: number) => Array.from({ length: n }, (_, i) => ({ id: String(from + i), title: `t${from + i}`, url: `http://a/${from + i}`, begin_time: '2025-12-01', image: `http://img/${from + i}.jpg` }));
    // The page number is the first pair here because the school sends no `shopid`. Page 1 is full
    // with 20 articles and page 2 holds 19, so the list reaches 39 and the short page ends it.
    fake.reply('/shopapp/xuetang.php', (r) => (q(r)[0]?.[1] === '1' ? articles(20, 1) : articles(19, 21)));
    const m = createMyschoolFrame(fake.screen({ win: 'myschool', frame: 'myschool_frame' }).ctx);
    m.start();
    await m.list.idle();
    expect(q(sent(fake, '/shopapp/xuetang.php')[0])).toEqual([['page', '1'], ['size', '20']]);
    // The event must name both window and frame of the screen, and the first page must be in
    // before it is raised.
    fake.events.raise('scrolltobottom', { win: 'myschool', frame: 'myschool_frame' });
    await m.list.idle();
    expect(m.list.items.value).toHaveLength(39);
    expect(m.list.state.isEnd).toBe(true);
    m.open(m.list.items.value[0]!);
    expect(fake.calls.filter((c) => c.op === 'openWin').at(-1)?.args[0]).toEqual({ name: 'myschool_detail', page: 'myschool_detail', params: { url: 'http://a/1', title: 't1' } });
    // Compared as a whole list: loading a second page and opening an article must not report the
    // page start again.
    expect(fake.calls.filter((c) => c.op === 'pageStart').map((c) => c.args[0])).toEqual(['学堂列表页']);
    expect([detailTitle({}), detailTitle({ title: '新手' })]).toEqual(['学堂', '新手']);
  });
});

describe('picture chains', () => {
  // Third record has no picture, fifth fails in the cache.
  const img = (i: number) => (i === 3 ? '' : `http://img/p${i}.png`);
  // A null answer stands for a picture the cache could not deliver. The four rules differ only at
  // records 3 and 5: going on skips both, stopping at an empty picture ends after 2, and stopping
  // at a failed one skips 3 and ends after 4.
  const cache = (url: string) => (url.includes('/p5.png') ? null : url);
  it.each([
    ['red packets go on whatever happens', 'hongbao', ['1', '2', '4', '6', '7']],
    ['fans stop at the first record without a picture', 'fans', ['1', '2']],
    ['members stop at the first picture the cache fails', 'members', ['1', '2', '4']],
    ['school articles stop at the first picture not delivered', 'school', ['1', '2', '4']],
  ] as const)('%s', async (_, list, shown) => {
    const fake = host();
    fake.answers.image = cache;
    const recs = people(7, 1, img);
    // The same seven people are served in the shape each list reads, so the differing results come
    // from the chain rules alone.
    fake.reply('/shopapp/tuiguang_hongbao_limit.php', () => recs.map((r) => ({ ...r, create_time: '', money: '1.00', state: '' })));
    fake.reply('/shopapp/fans_member.php', () => ({ status: 1, data: recs }));
    fake.reply('/shopapp/mytdmember_list.php', () => recs);
    fake.reply('/shopapp/xuetang.php', () => recs.map((r) => ({ id: r.id, title: '', url: '', begin_time: '', image: r.img })));
    const ctx = fake.screen({ win: 'w', frame: 'w_frame' }).ctx;
    const m = list === 'hongbao' ? createHongbaoFrame(ctx) : list === 'fans' ? createMyfunsFrame(ctx) : list === 'members' ? createMymemberFrame(ctx) : createMyschoolFrame(ctx);
    m.start();
    await m.list.idle();
    // The thumbnails are compared as a complete set, so the picture chain gets extra turns to run
    // to its end after the list itself is idle.
    await flush(20);
    // Red packets are keyed by page and zero-based place instead of id, so record 4 on page 1 is
    // expected as `1:3`.
    const keyOf = (k: string) => (list === 'hongbao' ? `1:${Number(k) - 1}` : k);
    expect([...m.list.thumbs.keys()]).toEqual(shown.map(keyOf));
  });
});

describe('people', () => {
  it('a fan without a name shows the id in its place; 20 fans allow one more page, an empty one ends it', async () => {
    const fake = host();
    // The page is the second pair, after `shopid`. The nameless fan and 19 others make a full page
    // of 20, which is what permits the second request. The numeric id 42 must come out as the text
    // "42", in the name as well.
    fake.reply('/shopapp/fans_member.php', (r) =>
      q(r)[1]?.[1] === '1' ? { status: 1, data: [{ id: 42, realname: '', img: '' }, ...people(19, 100)] } : { status: 1, data: [] },
    );
    const m = createMyfunsFrame(fake.screen({ win: 'myfuns', frame: 'myfuns_frame' }).ctx);
    m.start();
    await m.list.idle();
    expect(m.list.items.value[0]).toEqual({ id: '42', realname: '42', img: '' });
    fake.events.raise('scrolltobottom', { win: 'myfuns', frame: 'myfuns_frame' });
    await m.list.idle();
    expect(sent(fake, '/shopapp/fans_member.php')).toHaveLength(2);
    expect(m.list.items.value).toHaveLength(20);
    expect(m.list.state.isEnd).toBe(true);
    expect(fake.calls.filter((c) => c.op === 'pageStart').map((c) => c.args[0])).toEqual(['粉丝页']);
  });

  // `count` changes its meaning with `enable`: with "N" it is the number of members and `fcount`
  // is ignored, with "Y" it is the number of leaders and `fcount` gives the members.
  it.each([
    [{ enable: 'N', count: '3', fcount: '9' }, '团成员：3人'],
    [{ enable: 'Y', count: '1', fcount: '4' }, '团长：1人, 团成员：4人'],
  ])('team summary %j reads %j', (s, line) => expect(teamLine(s)).toBe(line));

  it('summary lines: the first texts until a reply with status 1, and they stay on a failed one', async () => {
    const fake = host();
    fake.reply('/shopapp/fans_member.php', () => ({ status: 1, fans_count: 45, data: [] }));
    fake.reply('/shopapp/mytdmember_tongji.php', () => ({ status: 1, data: { enable: 'Y', count: 3, fcount: 25 } }));
    const fans = createFansSummary(fake.screen({ win: 'myfuns' }).ctx);
    const team = createTeamSummary(fake.screen({ win: 'mymember' }).ctx);
    expect([fans.line.value, team.line.value]).toEqual(['共有0位粉丝成员', '团长0位, 共计团成员0人']);
    await Promise.all([fans.start(), team.start()]);
    expect([fans.line.value, team.line.value]).toEqual(['共有45位粉丝成员', '团长：3人, 团成员：25人']);
    // The summary shares its path with the fans list but sends only `shopid`, without page or
    // limit.
    expect(q(sent(fake, '/shopapp/fans_member.php')[0])).toEqual([['shopid', '100001']]);

    // Two kinds of failure: a reply with status 0 whose count of 9 must not be shown, and a
    // request that fails outright. New summaries are needed because the first two already show
    // their counts.
    fake.reply('/shopapp/fans_member.php', () => ({ status: 0, fans_count: 9 }));
    fake.reply('/shopapp/mytdmember_tongji.php', () => fail());
    const fans2 = createFansSummary(fake.screen({ win: 'myfuns2' }).ctx);
    const team2 = createTeamSummary(fake.screen({ win: 'mymember2' }).ctx);
    await Promise.all([fans2.start(), team2.start()]);
    expect([fans2.line.value, team2.line.value]).toEqual(['共有0位粉丝成员', '团长0位, 共计团成员0人']);
  });
});

describe('withdrawals total line', () => {
  // Empty money keeps the previous line, and any other amount replaces it: "120.00" followed by
  // "130.00" reads 130.00, not a sum.
  it.each([
    ['', '', ''],
    ['', '120.00', '共计：120.00元'],
    ['共计：120.00元', '', '共计：120.00元'],
    ['共计：120.00元', '130.00', '共计：130.00元'],
  ])('from %j with money %j: %j', (prev, money, line) => expect(totalLine(prev, money)).toBe(line));

  it('every page sets it again; a page without a reply keeps line and list', async () => {
    const fake = host();
    const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ title: '团队激励提现', money: '50.00', cdate: `2025-12-${i + 1}` }));
    // Each page carries its own total beside its rows, so page 2 moves the line from 1000.00 to
    // 1050.00 while the list grows from 20 to 23.
    fake.reply('/shopapp/tixian_list_limit.php', (r) => (q(r)[1]?.[1] === '1' ? { data: rows(20), money: '1000.00' } : { data: rows(3), money: '1050.00' }));
    const m = createMyjiliListFrame(fake.screen({ win: 'myjili_list', frame: 'myjili_list_frame' }).ctx);
    m.start();
    await m.list.idle();
    expect(m.total.value).toBe('共计：1000.00元');
    fake.events.raise('scrolltobottom', { win: 'myjili_list', frame: 'myjili_list_frame' });
    await m.list.idle();
    expect(m.total.value).toBe('共计：1050.00元');
    expect(m.list.items.value).toHaveLength(23);
    // The refresh asks again while 23 rows are shown; its failure must neither clear them nor
    // touch the total.
    fake.reply('/shopapp/tixian_list_limit.php', () => fail());
    m.list.startRefresh();
    await m.list.idle();
    expect(m.total.value).toBe('共计：1050.00元');
    expect(m.list.items.value).toHaveLength(23);
  });
});

describe('red packets', () => {
  it('the summary shows the values unchanged, "-" on a failed reply; the back key ends the page and closes', async () => {
    const fake = host();
    fake.host.windows.openWin({ name: 'root', page: 'index' });
    // The reply succeeds only for a query of exactly three pairs. With any other number the
    // summary would stay at "-" and the check after `start` would fail. The numeric count 27 must
    // arrive as text.
    fake.reply('/shopapp/wode_app_hongbao_tongji.php', (r) => (q(r).length === 3 ? { status: 1, data: { hongbao_count: 27, hongbao_money: '118.60' } } : fail()));
    const s = createHongbaoSummary(fake.screen({ win: 'myhongbao' }).ctx);
    expect(s.state).toEqual({ count: '-', money: '-' });
    await s.start();
    expect(s.state).toEqual({ count: '27', money: '118.60' });
    fake.reply('/shopapp/wode_app_hongbao_tongji.php', () => ({ status: 0 }));
    const s2 = createHongbaoSummary(fake.screen({ win: 'myhongbao2' }).ctx);
    await s2.start();
    expect(s2.state).toEqual({ count: '-', money: '-' });

    fake.reply('/shopapp/tuiguang_hongbao_limit.php', () => []);
    const scope = fake.screen({ win: 'myhongbao', frame: 'myhongbao_frame' });
    createHongbaoFrame(scope.ctx).start();
    // The event names the window alone, yet the frame's screen has to react to it.
    fake.events.raise('keyback', { win: 'myhongbao' });
    // The two summaries above ran on the same fake, so this exact list also shows that they report
    // no page of their own.
    expect(fake.calls.filter((c) => c.facility === 'analytics').map((c) => `${c.op} ${String(c.args[0])}`)).toEqual(['pageStart 我的红包页', 'pageEnd 我的红包页']);
    expect(fake.host.windows.stack()).not.toContain('myhongbao');
  });
});

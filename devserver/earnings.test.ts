// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { getJson, localPath, testServer, type Reply } from './test-server.ts';

let app: FastifyInstance;
// The server is shared by the whole file and the points exchange below changes its data. Tests
// that count on starting figures, such as the 23 exchange records, run before it.
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

/**
 * Gives only the status code of a picture named in a reply. The address goes through localPath
 * first, because inject calls the server directly and not over the network.
 */
const status = async (url: string) => (await app.inject({ method: 'GET', url: localPath(url) })).statusCode;
type Person = { id: string; realname: string; img: string };

describe('the owner\'s figures and lists', () => {
  it('today\'s figures are texts of the orders so far; an unknown shop is refused', async () => {
    // The patterns also prove the type: toMatch fails on a number, so counts must be digits in
    // text and money must be text with two decimals.
    const r = await getJson<Reply<Record<string, string>>>(app, '/shopapp/dau_tj.php?shopid=100001');
    expect(r.status).toBe(1);
    expect(r.data.coupon_num).toMatch(/^\d+$/);
    expect(r.data.order_num).toMatch(/^\d+$/);
    expect(r.data.order_money).toMatch(/^\d+\.\d{2}$/);
    expect(r.data.fan_money).toMatch(/^\d+\.\d{2}$/);
    expect((await getJson<Reply<null>>(app, '/shopapp/dau_tj.php?shopid=999')).status).toBe(0);
  });

  // The second column is the number of rows over three pages: 27 is 20 + 7 + 0 and 45 is 20 + 20 +
  // 5. A total above 60 would not fit the loop below.
  it.each([
    ['/shopapp/tuiguang_hongbao_limit.php?shopid=100001&pbday=&peday=&size=20', 27],
    ['/shopapp/jfdh_list_limit.php?shopid=100001&size=20', 23],
    ['/shopapp/mytdmember_list.php?shopid=100001&mobile=&limit=20', 28],
    ['/shopapp/xuetang.php?size=20', 45],
  ])('%s: bare pages of 20 adding up to %i', async (url, total) => {
    const pages: unknown[][] = [];
    // Pages are fetched in turn and pushed in order, so pages[0] is page 1. The url already holds
    // a query, which is why the page is added with "&".
    for (let page = 1; page <= 3; page++) pages.push(await getJson<unknown[]>(app, `${url}&page=${page}`));
    expect(pages[0]).toHaveLength(20);
    expect(pages.flat()).toHaveLength(total);
  });

  // The shop has 23 exchange records, so size=1000 would return more than 20 if the size were
  // taken as given. The odd values have to yield a plain array, not an error record.
  it.each(['page=0', 'page=abc', 'page=999999999999999', 'size=-5', 'size=1000'])('odd paging (%s) still answers a page', async (odd) => {
    const r = await getJson<unknown[]>(app, `/shopapp/jfdh_list_limit.php?shopid=100001&${odd}`);
    expect(Array.isArray(r)).toBe(true);
    expect(r.length).toBeLessThanOrEqual(20);
  });

  it('withdrawals carry the total of all of them; an owner without any has an empty total and list', async () => {
    // The two pages show 20 + 6 withdrawals yet the same money, so the figure cannot be the sum of
    // the page it comes with.
    const p1 = await getJson<{ data: unknown[]; money: string }>(app, '/shopapp/tixian_list_limit.php?shopid=100001&page=1&size=20');
    const p2 = await getJson<{ data: unknown[]; money: string }>(app, '/shopapp/tixian_list_limit.php?shopid=100001&page=2&size=20');
    expect(p1.data).toHaveLength(20);
    expect(p2.data).toHaveLength(6);
    expect(p1.money).toMatch(/^\d+\.\d{2}$/);
    expect(p2.money).toBe(p1.money);
    // With no withdrawals the money is an empty text, not "0.00", and the reply has no other
    // field, as toEqual would report one.
    expect(await getJson(app, '/shopapp/tixian_list_limit.php?shopid=100005&page=1&size=20')).toEqual({ data: [], money: '' });
  });

  it('team summaries: leaders for the demo owner ("Y"), members only for 李大山 ("N")', async () => {
    // The counts are text, also when they are zero. count and fcount are separate figures: the
    // second shop has members but an fcount of "0".
    expect((await getJson<Reply<unknown>>(app, '/shopapp/mytdmember_tongji.php?shopid=100001')).data).toEqual({ enable: 'Y', count: '3', fcount: '25' });
    expect((await getJson<Reply<unknown>>(app, '/shopapp/mytdmember_tongji.php?shopid=100005')).data).toEqual({ enable: 'N', count: '4', fcount: '0' });
  });

  it('fans: the count at the top, the page in data; some without a name or a picture', async () => {
    const r = await getJson<Reply<Person[]> & { fans_count: string }>(app, '/shopapp/fans_member.php?shopid=100001&page=1&limit=20');
    // fans_count is the full number of fans while data holds one page, so 45 stands beside 20
    // records.
    expect(r.fans_count).toBe('45');
    expect(r.data).toHaveLength(20);
    expect(r.data.some((f) => f.realname === '')).toBe(true);
    // The thirteenth fan is a fixed case of an empty picture. The first one has a picture that
    // must really load.
    expect(r.data[12]?.img).toBe('');
    expect(await status(r.data[0]?.img ?? '')).toBe(200);
    const empty = await getJson<Reply<Person[]> & { fans_count: string }>(app, '/shopapp/fans_member.php?shopid=100005&page=1&limit=20');
    expect([empty.fans_count, empty.data]).toEqual(['0', []]);
  });

  it('pictures the chain rules need: a member avatar and a school picture that the image host lacks', async () => {
    const members = await getJson<Person[]>(app, '/shopapp/mytdmember_list.php?shopid=100001&mobile=&page=1&limit=20');
    // Exactly one 404 is wanted among the 20 members. None would leave the missing picture
    // untested, and more would mean that other pictures are gone too.
    const codes = await Promise.all(members.map((m) => status(m.img)));
    expect(codes.filter((c) => c === 404)).toHaveLength(1);
    const articles = await getJson<Array<{ image: string; url: string }>>(app, '/shopapp/xuetang.php?page=1&size=20');
    expect((await Promise.all(articles.map((a) => status(a.image)))).filter((c) => c === 404)).toHaveLength(1);
    const page = await app.inject({ method: 'GET', url: localPath(articles[0]?.url ?? '') });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Qiroba学堂');
  });
});

describe('points exchange', () => {
  it('moves 1000 points at a time, records it, and refuses with a reason when too few are left', async () => {
    // Both helpers ask the server anew at each call, so they show the state before and after the
    // exchanges.
    const score = async () => (await getJson<Reply<{ score: string }>>(app, '/shopapp/jifen_tongji.php?shopid=100001')).data.score;
    // A size of 50 is needed to see the change: with 23 records already there, a page of 20 would
    // have the same length before and after.
    const history = async () => (await getJson<unknown[]>(app, '/shopapp/jfdh_list_limit.php?shopid=100001&page=1&size=50')).length;
    expect(await score()).toBe('2680');
    const before = await history();
    const replies = [];
    // The exchanges run one after another, so the refusal is certain to be the third: 2680 becomes
    // 1680, then 680, which is under 1000. The refused one takes no points and adds no record,
    // hence before + 2.
    for (let i = 0; i < 3; i++) replies.push(await getJson<Reply<null>>(app, '/shopapp/wxjfdh.php?shopid=100001'));
    expect(replies.map((r) => r.status)).toEqual([1, 1, 0]);
    expect(replies[2]?.msg).toBe('积分不足1000，暂不能兑换');
    expect(await score()).toBe('680');
    expect(await history()).toBe(before + 2);
    const laoli = await getJson<Reply<{ score: string; description: string }>>(app, '/shopapp/jifen_tongji.php?shopid=100005');
    expect(laoli.data).toEqual({ score: '50', description: '' });
  });
});

describe('fans invitation', () => {
  it('names a base picture, a QR code and a finished poster, all real; refused shops get the reason', async () => {
    const r = await getJson<Reply<Record<string, string>>>(app, '/shopapp/twelvemonths_fans_haibao.php?shopid=100001');
    expect(r.status).toBe(1);
    expect(r.data.xiangqing_content).toContain('小美的特惠铺');
    // Each address is fetched and decoded. sharp rejects bytes that are not a picture, so an error
    // page served with status 200 would still fail here.
    for (const key of ['base_image_new', 'qrcode', 'image']) {
      const res = await app.inject({ method: 'GET', url: localPath(r.data[key] ?? '') });
      expect(res.statusCode).toBe(200);
      expect((await sharp(res.rawPayload).metadata()).width).toBeGreaterThan(100);
    }
    const refused = await getJson<Reply<null>>(app, '/shopapp/twelvemonths_fans_haibao.php?shopid=1322168');
    expect(refused).toMatchObject({ status: 0, msg: '游客账号不能生成海报，请先登录' });
  });

  // These are HTML pages, so an unknown shop is told by the HTTP code 404, unlike the JSON paths
  // above, which answer with status 0 in the body.
  it.each(['/shopapp/tdtx.php', '/shopapp/monthjiangli.php', '/shopapp/qirobaxing.php', '/shopapp/topagentx.php'])('%s is a page with the shop\'s figures', async (path) => {
    const res = await app.inject({ method: 'GET', url: `${path}?shopid=100001` });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('店铺ID：100001');
    expect((await app.inject({ method: 'GET', url: `${path}?shopid=1` })).statusCode).toBe(404);
  });
});

// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { getJson, localPath, testServer, type Reply } from './test-server.ts';

let app: FastifyInstance;
beforeAll(async () => {
  // Unlike the session tests, this keeps the default sign-in setting: the requests below send no
  // cookie, yet name several guarded shops.
  app = await testServer();
});
afterAll(() => app.close());

/**
 * Follows a returned image url back into the same app. The bytes are parsed by sharp, so an error
 * page served with an image content type would fail here.
 */
async function fetchImage(url: string): Promise<{ type: string; format: string | undefined; width: number | undefined }> {
  const res = await app.inject({ method: 'GET', url: localPath(url) });
  expect(res.statusCode).toBe(200);
  const meta = await sharp(res.rawPayload).metadata();
  return { type: String(res.headers['content-type']), format: meta.format, width: meta.width };
}

describe('posters', () => {
  it.each([
    ['/shopapp/gethaibao.php?team_id=10001&shop_id=100001', 'jpeg'],
    ['/shopapp/make_xcx_invitation.php?team_id=10002&shop_id=100001', 'jpeg'],
    ['/shopapp/getshopqrcode.php?shopid=100001', 'png'],
    ['/shopapp/getsignhaibao.php?shopid=100005', 'png'],
  ])('%s names a real %s picture', async (url, format) => {
    const reply = await getJson<Reply<{ image: string }>>(app, url);
    expect(reply.status).toBe(1);
    expect(reply.data.image).toMatch(/^http:\/\/localhost:80\/img\/poster\/.+\.(jpg|png)$/);
    // Compares the declared type with the decoded format, so a PNG served as JPEG is caught.
    // Posters of both formats are 750 pixels wide.
    expect(await fetchImage(reply.data.image)).toEqual({ type: `image/${format}`, format, width: 750 });
  });

  // This path accepts either parameter name, and its url sits beside status rather than under
  // data.
  it.each(['shopid', 'shop_id'])('makes the team invitation with the shop id as %s, at the top-level url', async (name) => {
    const reply = await getJson<{ status: number; url: string }>(app, `/shopapp/make_agent_invitation.php?team_id=10001&${name}=100001`);
    expect(reply.status).toBe(1);
    expect((await fetchImage(reply.url)).format).toBe('jpeg');
  });

  it.each([
    ['a deal ending in 7', '/shopapp/gethaibao.php?team_id=10007&shop_id=100001', '该产品暂不支持生成海报'],
    ['a deal ending in 7 (mini program)', '/shopapp/make_xcx_invitation.php?team_id=10017&shop_id=100001', '该产品暂不支持生成小程序海报'],
    ['a deal ending in 7 (team)', '/shopapp/make_agent_invitation.php?team_id=10027&shopid=100001', '该产品暂不支持生成团队邀请函'],
    ['a shop without mobile', '/shopapp/gethaibao.php?team_id=10001&shop_id=100002', '请先绑定手机号再生成海报'],
    ['the guest shop', '/shopapp/getshopqrcode.php?shopid=1322168', '游客账号不能生成海报，请先登录'],
    ['an unknown deal', '/shopapp/gethaibao.php?team_id=99&shop_id=100001', '产品不存在'],
    ['an unknown shop', '/shopapp/getsignhaibao.php?shopid=42', '店铺不存在'],
    ['a missing shop id', '/shopapp/gethaibao.php?team_id=10001', '参数错误：缺少店铺ID'],
  ])('refuses %s with status 0 and a msg', async (_, url, msg) => {
    // Only status and msg are compared, so other fields of the reply are free to vary.
    expect(await getJson<Reply<null>>(app, url)).toMatchObject({ status: 0, msg });
  });

  it('does not render a refused poster behind a guessed address', async () => {
    // Poster addresses are built from the deal and shop ids and can be put together without asking
    // for a poster. The image route therefore has to apply the refusal itself.
    const res = await app.inject({ method: 'GET', url: '/img/poster/deal/10007-100001.jpg' });
    expect(res.statusCode).toBe(404);
  });
});

describe('/shopapp/getteamwenan.php', () => {
  it('answers a sales text with the owner\'s deal link', async () => {
    const reply = await getJson<Reply<string>>(app, '/shopapp/getteamwenan.php?shopid=100001&teamid=10001');
    expect(reply.status).toBe(1);
    expect(reply.data).toContain('故宫博物院成人票');
    // The link must carry the sharing shop's id as well as the deal's.
    expect(reply.data).toContain('http://localhost:80/h5/team.php?id=10001&shopid=100001&app=1');
  });

  // Two different outcomes: 10007 is refused with status 0, while 10008 succeeds with an empty
  // text, which callers must not take for a failure.
  it.each([
    ['10007', { status: 0 }],
    ['10008', { status: 1, data: '' }],
  ])('answers deal %s as its refusal rule says', async (teamid, expected) => {
    expect(await getJson<Reply<string>>(app, `/shopapp/getteamwenan.php?shopid=100001&teamid=${teamid}`)).toMatchObject(expected);
  });
});

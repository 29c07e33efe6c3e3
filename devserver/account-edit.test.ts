// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { buildServer } from './app.ts';
import { getJson, localPath, testServer, type Reply } from './test-server.ts';
import { accountEditRepo, DEMO_SMS_CODE, RESEND_AFTER_MS, SENDS_PER_DAY } from './repo/account-edit.ts';
import { openDatabase } from './db/open.ts';
import { MAX_AVATAR_BYTES } from './routes/account-edit.ts';

/**
 * One server serves the whole file, so changes made by one test are still there in the next. The
 * describes that alter a shop use different shop ids for it.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

/**
 * Sends a form as the app does and returns the parsed body. A refusal is read from status 0 in
 * that body; the HTTP status is not looked at.
 */
async function post(url: string, fields: Record<string, string>) {
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    payload: new URLSearchParams(fields).toString(),
  });
  return res.json<Reply<unknown>>();
}

/**
 * Gives the reply's status, 1 for a successful login and 0 for a refused one, which lets a test
 * prove that a stored number or password really works.
 */
async function login(username: string, password: string) {
  return (await post('/shopapp/login.php', { username, password })).status;
}

/**
 * Reads the shop back through the public endpoint, so the tests check what was stored and not only
 * what a change replied.
 */
async function profile(shopid: string) {
  return (await getJson<Reply<Record<string, string>>>(app, `/shopapp/getcuruserinfo.php?shopid=${shopid}`)).data;
}

/**
 * Builds the upload body by hand: a part per field, then the file if there is one, then the
 * closing boundary. The parts are joined as buffers, because passing JPEG bytes through a string
 * would corrupt them.
 */
function multipart(fields: Record<string, string>, file?: { name: string; type: string; bytes: Buffer }) {
  const boundary = '----qiroba-test';
  const parts: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  if (file) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${file.name}"; filename="a.jpg"\r\nContent-Type: ${file.type}\r\n\r\n`));
    parts.push(file.bytes, Buffer.from('\r\n'));
  }
  // The two dashes after the boundary mark the end of the body; without them a parser would go on
  // waiting for another part.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return app.inject({
    method: 'POST',
    url: '/shopapp/shop_setting.php',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.concat(parts),
  });
}

/**
 * A real encoded picture, since the upload refuses bytes that are not one. The default size is
 * checked again on the stored file.
 */
const jpeg = (w = 160, h = 120) => sharp({ create: { width: w, height: h, channels: 3, background: { r: 247, g: 119, b: 10 } } }).jpeg().toBuffer();

describe('mobile binding', () => {
  // Empty, too short, eleven digits with a wrong first digit, and ten digits followed by other
  // text, which must not pass on its leading digits.
  it.each([
    ['', '手机号不能为空'],
    ['1380013', '手机号格式不正确'],
    ['23800138000', '手机号格式不正确'],
    ["1380013800' OR 1=1", '手机号格式不正确'],
  ])('refuses a code for %j', async (phone, msg) => {
    expect(await post('/shopapp/get_mobile_code.php', { phone })).toEqual({ status: 0, msg, data: null });
  });

  // The steps build on each other: the code from the first request must survive both the refused
  // resend and one wrong guess, and is used up only by the successful binding.
  it('issues a code, refuses a resend within a minute, binds with the code, and the owner then has the number', async () => {
    const sent = await post('/shopapp/get_mobile_code.php', { phone: '15000150000' });
    // The reply masks the middle four digits, so 15000150000 is shown as 150****0000.
    expect(sent).toMatchObject({ status: 1, msg: '验证码已发送至150****0000' });
    expect(await post('/shopapp/get_mobile_code.php', { phone: '15000150000' })).toMatchObject({ status: 0, msg: expect.stringContaining('频繁') });
    expect(await post('/shopapp/bindmobile.php', { phone: '15000150000', phonecode: '000000', shopid: '100002' })).toMatchObject({ status: 0, msg: '验证码错误' });
    expect(await post('/shopapp/bindmobile.php', { phone: '15000150000', phonecode: DEMO_SMS_CODE, shopid: '100002' })).toMatchObject({ status: 1, msg: '绑定成功' });
    // One binding fills both number fields of the profile.
    expect(await profile('100002')).toMatchObject({ mobile: '15000150000', buy_mobile: '15000150000' });
    // The code is spent.
    expect(await post('/shopapp/bindmobile.php', { phone: '15000150000', phonecode: DEMO_SMS_CODE, shopid: '100002' })).toMatchObject({ status: 0, msg: '请先获取验证码' });
    // The owner now signs in with the number too.
    expect(await login('15000150000', '123456')).toBe(1);
  });

  it('refuses a number bound to another shop, an unknown shop and the guest', async () => {
    await post('/shopapp/get_mobile_code.php', { phone: '15100151000' });
    // No code was requested for this number, yet the reply names the other shop, so ownership of
    // the number is checked before the code.
    expect(await post('/shopapp/bindmobile.php', { phone: '13800138000', phonecode: DEMO_SMS_CODE, shopid: '100003' })).toMatchObject({ msg: '该手机号已绑定其他店铺' });
    expect(await post('/shopapp/bindmobile.php', { phone: '15100151000', phonecode: DEMO_SMS_CODE, shopid: '42' })).toMatchObject({ msg: '店铺不存在' });
    expect(await post('/shopapp/bindmobile.php', { phone: '15100151000', phonecode: DEMO_SMS_CODE, shopid: '1322168' })).toMatchObject({ status: 0 });
    // None of the refused attempts may leave a number on the shop.
    expect((await profile('100003')).mobile).toBe('');
  });

  // Works on the repository directly with its own in-memory database and passes the time in, so a
  // day's limits can be tested without waiting.
  it('limits sends per number and day, expires codes and voids one after five wrong tries', () => {
    const db = openDatabase(':memory:');
    const repo = accountEditRepo(db);
    const t0 = Date.UTC(2025, 11, 1, 8);
    // The sends are exactly RESEND_AFTER_MS apart, so a resend at the limit itself must be
    // allowed. The extra send after the loop keeps the same gap, which leaves the daily limit as
    // its only reason to fail.
    for (let i = 0; i < SENDS_PER_DAY; i++) expect(repo.issueCode('15200152000', t0 + i * RESEND_AFTER_MS)).toEqual({ ok: true });
    expect(repo.issueCode('15200152000', t0 + SENDS_PER_DAY * RESEND_AFTER_MS)).toEqual({ ok: false, reason: 'dailyLimit' });
    // Exactly 24 hours after the first send the number may request again; the checks below use
    // this code.
    expect(repo.issueCode('15200152000', t0 + 86_400_000)).toEqual({ ok: true });
    const at = t0 + 86_400_000;
    // Eleven minutes after issue the code has expired. The next checks go back to the time of
    // issue and still get four 'wrong' replies, so this one neither removed the code nor used up a
    // try.
    expect(repo.checkCode('15200152000', DEMO_SMS_CODE, at + 11 * 60_000)).toEqual({ ok: false, reason: 'expired' });
    for (let i = 0; i < 4; i++) expect(repo.checkCode('15200152000', '1', at)).toEqual({ ok: false, reason: 'wrong' });
    expect(repo.checkCode('15200152000', '1', at)).toEqual({ ok: false, reason: 'tooManyTries' });
    // Even the right code is refused once the fifth wrong try has voided it.
    expect(repo.checkCode('15200152000', DEMO_SMS_CODE, at)).toEqual({ ok: false, reason: 'tooManyTries' });
    db.close();
  });
});

describe('password change', () => {
  // The first two requests must change nothing, as the third still gives 123456 as the current
  // password. The second sends five characters, one below the minimum. The logins then show that
  // the old password has stopped working and the new one has taken over.
  it('checks the current password against its hash and really changes it', async () => {
    expect(await post('/shopapp/setpassword.php', { shopid: '100090', origin_password: 'wrong1', password: 'newpass1' })).toMatchObject({ status: 0, msg: '当前密码错误' });
    expect(await post('/shopapp/setpassword.php', { shopid: '100090', origin_password: '123456', password: '12345' })).toMatchObject({ status: 0, msg: '新密码长度不小于6位' });
    expect(await post('/shopapp/setpassword.php', { shopid: '100090', origin_password: '123456', password: 'newpass1' })).toMatchObject({ status: 1 });
    expect(await login('mima', '123456')).toBe(0);
    expect(await login('mima', 'newpass1')).toBe(1);
    expect(await post('/shopapp/setpassword.php', { shopid: '1322168', origin_password: '', password: 'newpass1' })).toMatchObject({ status: 0 });
  });

  // Sends the passwords once in a body and once in the query string, where a logged request
  // address would expose them.
  it('keeps both passwords out of the log', async () => {
    const lines: string[] = [];
    // A separate server, because the log lines have to be captured in an array.
    const logged = await buildServer({ dbFile: ':memory:', distDir: '/nonexistent', logLevel: 'info', logStream: { write: (l) => void lines.push(l) } });
    await logged.inject({ method: 'POST', url: '/shopapp/setpassword.php', payload: { shopid: '100090', origin_password: 'old-s3cret', password: 'new-s3cret' } });
    await logged.inject({ method: 'GET', url: '/shopapp/setpassword.php?shopid=100090&origin_password=old-s3cret&password=new-s3cret' });
    await logged.close();
    // Proves that the requests were logged at all; with an empty log the check below would pass
    // without meaning anything.
    expect(lines.join('')).toContain('/shopapp/setpassword.php');
    expect(lines.join('')).not.toMatch(/s3cret/);
  });
});

describe('shop profile changes', () => {
  // An empty nickname is valid while a blank shop name is not. Each request sends only some of the
  // fields, and the profile read at the end shows that the others kept their values and that the
  // refused city and the 31-character nickname were not stored.
  it('saves the name (both fields), the nickname (also empty) and the city, refusing what does not fit', async () => {
    expect(await post('/shopapp/shop_setting.php', { shopid: '100091', shop_name: '强哥好物', shopname: '强哥好物' })).toMatchObject({ status: 1 });
    expect(await post('/shopapp/shop_setting.php', { shopid: '100091', shop_name: ' ', shopname: ' ' })).toMatchObject({ status: 0, msg: '店铺名称不能为空' });
    expect(await post('/shopapp/shop_setting.php', { shopid: '100091', realname: '' })).toMatchObject({ status: 1 });
    expect(await post('/shopapp/shop_setting.php', { shopid: '100091', city_id: '8' })).toMatchObject({ status: 1 });
    expect(await post('/shopapp/shop_setting.php', { shopid: '100091', city_id: '999' })).toMatchObject({ status: 0, msg: '城市不存在' });
    expect(await post('/shopapp/shop_setting.php', { shopid: '100091', realname: '名'.repeat(31) })).toMatchObject({ status: 0 });
    expect(await post('/shopapp/shop_setting.php', { shopid: '1322168', realname: 'x' })).toMatchObject({ status: 0 });
    expect(await profile('100091')).toMatchObject({ shop_name: '强哥好物', realname: '', city_id: '8', city_name: '三亚市' });
  });

  // The number in the file name rises with each upload, from 100091-1.jpg to 100091-2.jpg, so a
  // new avatar gets a new address and the old one stops being served.
  it('stores an uploaded avatar as a real picture and serves it from the profile address', async () => {
    const res = await multipart({ shopid: '100091' }, { name: 'avatar', type: 'image/jpeg', bytes: await jpeg() });
    const reply = res.json<Reply<{ avatar: string }>>();
    expect(reply).toMatchObject({ status: 1, msg: '头像修改成功' });
    const address = (await profile('100091')).avatar;
    expect(address).toBe(reply.data.avatar);
    expect(address).toMatch(/\/img\/upload\/avatar\/100091-1\.jpg$/);
    const img = await app.inject({ method: 'GET', url: localPath(address) });
    expect(img.headers['content-type']).toBe('image/jpeg');
    // Decodes the served bytes, so a file with the right content type but broken contents would
    // fail here.
    expect(await sharp(img.rawPayload).metadata()).toMatchObject({ format: 'jpeg', width: 160, height: 120 });
    await multipart({ shopid: '100091' }, { name: 'avatar', type: 'image/jpeg', bytes: await jpeg(100, 100) });
    expect((await profile('100091')).avatar).toMatch(/100091-2\.jpg$/);
    expect((await app.inject({ method: 'GET', url: '/img/upload/avatar/100091-1.jpg' })).statusCode).toBe(404);
  });

  // The cases also fix the order of the checks: the oversized buffer is no picture either but must
  // get the size message, and the unknown shop sends an invalid file but must get the shop
  // message.
  it.each([
    ['a file that is no picture', { shopid: '100091' }, { name: 'avatar', type: 'image/jpeg', bytes: Buffer.from('not a picture') }, '请上传图片文件'],
    ['a picture over the size limit', { shopid: '100091' }, { name: 'avatar', type: 'image/jpeg', bytes: Buffer.alloc(MAX_AVATAR_BYTES + 10, 1) }, '图片不能超过2MB'],
    ['no file', { shopid: '100091' }, undefined, '请选择图片'],
    ['an unknown shop', { shopid: '42' }, { name: 'avatar', type: 'image/jpeg', bytes: Buffer.from('x') }, '店铺不存在'],
  ])('refuses %s with a message', async (_, fields, file, msg) => {
    const res = await multipart(fields, file);
    expect(res.json()).toEqual({ status: 0, msg, data: null });
  });
});

describe('feedback', () => {
  // Text made of spaces counts as empty, and an unknown shop is refused even with valid text.
  it('stores the text and refuses an empty one', async () => {
    expect(await post('/shopapp/feedback.php', { shopid: '100001', content: '城市列表能否按拼音搜索' })).toMatchObject({ status: 1 });
    expect(await post('/shopapp/feedback.php', { shopid: '100001', content: '  ' })).toMatchObject({ status: 0, msg: '请填写反馈内容' });
    expect(await post('/shopapp/feedback.php', { shopid: '42', content: 'x' })).toMatchObject({ status: 0 });
  });
});

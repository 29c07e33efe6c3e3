/*
 * Serves the requests with which owners change their account: mobile binding, password, feedback,
 * profile fields and the avatar picture. The handlers resolve the shop, check the input, then
 * write through the account edit repository, and refusals are returned as `fail` envelopes with a
 * message for the user. Binding a mobile takes two requests, since the code has to be issued by
 * the first before the second can check it. An avatar is re-encoded and stored under a version,
 * which the image route at the end requires in the address.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import sharp from 'sharp';
import type { AppContext } from '../context.ts';
import { fail, ok } from '../lib/envelope.ts';
import { absolute, originOf } from '../lib/origin.ts';
import { picture } from '../lib/links.ts';
import { positiveId, readParams, text, type Params } from '../lib/params.ts';
import { hashPasswordAsync, verifyPassword } from '../lib/password.ts';
import { LOGIN_REFUSED_MSG } from '../lib/login-guard.ts';
import { PasswordsBusy, PASSWORDS_BUSY_MSG } from '../lib/password-pool.ts';
import { GUEST_SHOP_ID } from '../seed-data.ts';
import { accountEditRepo, type AccountEditRepo } from '../repo/account-edit.ts';
import type { ShopRow } from '../repo/shops.ts';
import { api } from './api.ts';
import { onceFor } from '../idempotency.ts';
import { TOO_OFTEN } from '../lib/rate-limit.ts';
import { SIGN_IN_FIRST } from '../session.ts';

/** Avatars larger than this are refused; the client sends a 160 × 120 JPEG of a few kB. */
export const MAX_AVATAR_BYTES = 2 * 1024 * 1024;
/**
 * Counted in code points by spreading the string, so an emoji that takes two UTF-16 units counts
 * as one character.
 */
export const MAX_NAME_LENGTH = 30;
export const MAX_FEEDBACK_LENGTH = 500;
export const MIN_PASSWORD_LENGTH = 6;

/**
 * Eleven digits in all: a 1, a digit from 3 to 9, then nine more. `masked` depends on this length.
 */
const MOBILE = /^1[3-9]\d{9}$/;

type Found = { ok: true; shop: ShopRow } | { ok: false; msg: string };

/**
 * Turns the `shopid` parameter into a shop row, refusing a bad id, an unknown shop and the shared
 * guest shop. The caller supplies the guest wording. Only the id is looked at here; whether the
 * request may act for that shop is a separate question.
 */
function ownShop(ctx: AppContext, params: Params, guestRefusal: string): Found {
  const id = positiveId(params, 'shopid');
  const shop = id === undefined ? undefined : ctx.shops.byId(id);
  if (!shop) return { ok: false, msg: '店铺不存在' };
  if (shop.id === GUEST_SHOP_ID) return { ok: false, msg: guestRefusal };
  return { ok: true, shop };
}

/**
 * For an eleven digit number this keeps the first three and the last four digits and stars the
 * four between. Other lengths would not come out that way, so the format is checked first.
 */
function masked(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

/** One profile change of a form POST: name, nickname or city. */
function saveChange(ctx: AppContext, repo: AccountEditRepo, params: Params) {
  const found = ownShop(ctx, params, '游客账号不能修改店铺信息');
  if (!found.ok) return fail(found.msg);
  const id = found.shop.id;
  // The first key present decides, and the rest are ignored: a form with both `city_id` and
  // `shop_name` changes only the city.
  if ('city_id' in params) {
    const city = positiveId(params, 'city_id');
    if (city === undefined || !repo.setCity(id, city)) return fail('城市不存在');
    return ok(null, '修改成功');
  }
  if ('shop_name' in params || 'shopname' in params) {
    // Both spellings are accepted. `??` falls through only when `shop_name` is absent, so an empty
    // `shop_name` is refused even if `shopname` holds a name.
    const name = (params.shop_name ?? params.shopname ?? '').trim();
    if (name === '') return fail('店铺名称不能为空');
    if ([...name].length > MAX_NAME_LENGTH) return fail(`店铺名称不能超过${MAX_NAME_LENGTH}个字`);
    repo.setShopName(id, name);
    return ok(null, '修改成功');
  }
  if ('realname' in params) {
    // An empty nickname is allowed: the owner may go without one.
    const name = text(params, 'realname').trim();
    if ([...name].length > MAX_NAME_LENGTH) return fail(`昵称不能超过${MAX_NAME_LENGTH}个字`);
    repo.setRealname(id, name);
    return ok(null, '修改成功');
  }
  return fail('没有要修改的内容');
}

/** The multipart avatar upload: field `shopid` and the picture as `avatar`. */
async function saveAvatar(ctx: AppContext, repo: AccountEditRepo, request: FastifyRequest) {
  // Without a prototype, a form field called "constructor" or "__proto__" is an ordinary key, and
  // lookups find only what was sent.
  const fields: Record<string, string> = Object.create(null) as Record<string, string>;
  let bytes: Buffer | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // Only the first `avatar` file is kept. Any other file is still read to its end, because
        // the multipart stream does not move on past an unread file.
        if (part.fieldname !== 'avatar' || bytes !== null) {
          await part.toBuffer();
          continue;
        }
        bytes = await part.toBuffer();
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (err) {
    // An oversized file gets its own message; every other failure while reading, such as too many
    // parts, shares the general one.
    const code = (err as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') return fail(`图片不能超过${MAX_AVATAR_BYTES / 1024 / 1024}MB`);
    return fail('上传内容无法读取');
  }
  const found = ownShop(ctx, fields, '游客账号不能修改店铺信息');
  if (!found.ok) return fail(found.msg);
  // The shop id travels inside the multipart body, so this session check can only happen once all
  // parts have been read.
  if (!ctx.sessions.mayActFor(request, found.shop.id)) return fail(SIGN_IN_FIRST);
  if (!bytes || bytes.length === 0) return fail('请选择图片');
  // The result fits in 320 × 320 and is never enlarged: 1600 × 1200 becomes 320 × 240, while 160 ×
  // 120 keeps its size. `rotate()` without an angle applies the EXIF orientation first; the output
  // no longer carries that tag, so photos would otherwise show sideways.
  let jpeg: Buffer;
  try {
    // The format is read from the bytes themselves, not from the file name or the declared type.
    // Data that sharp cannot parse throws and ends in the same message.
    const meta = await sharp(bytes).metadata();
    if (!meta.format || !['jpeg', 'png', 'webp', 'gif'].includes(meta.format)) return fail('请上传图片文件');
    // Re-encoded: what is served back is a picture we made, without the upload's metadata.
    jpeg = await sharp(bytes).rotate().resize(320, 320, { fit: 'inside', withoutEnlargement: true }).jpeg({ quality: 80 }).toBuffer();
  } catch {
    return fail('请上传图片文件');
  }
  const version = repo.putAvatar(found.shop.id, jpeg, new Date());
  return ok({ avatar: absolute(originOf(request), picture.uploadedAvatar(found.shop.id, version)) }, '头像修改成功');
}

export async function registerAccountEditRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const repo = accountEditRepo(ctx.db);
  // The file limit is what makes `toBuffer()` throw the "too large" error handled in `saveAvatar`.
  // It must be registered before the route that calls `request.isMultipart()` serves requests.
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_AVATAR_BYTES, files: 2, fields: 10, fieldSize: 1024 } });

  api(app, '/shopapp/get_mobile_code.php', ({ params, request }) => {
    const phone = text(params, 'phone').trim();
    if (phone === '') return fail('手机号不能为空');
    if (!MOBILE.test(phone)) return fail('手机号格式不正确');
    // Taken after the format checks, so a mistyped number costs none of the address's allowance.
    // `issueCode` then applies its own limits per phone number.
    if (!ctx.limits.sms.take(request.ip)) return fail(TOO_OFTEN);
    const issued = repo.issueCode(phone, Date.now());
    if (!issued.ok) return fail(issued.reason === 'tooSoon' ? '验证码发送过于频繁，请60秒后再试' : '该手机号今日获取验证码次数已达上限');
    return ok(null, `验证码已发送至${masked(phone)}`);
  });

  const once = onceFor(ctx.db);
  api(app, '/shopapp/bindmobile.php', once('/shopapp/bindmobile.php', ({ params, request, reply }) => {
    const found = ownShop(ctx, params, '游客账号不能绑定手机号');
    if (!found.ok) return fail(found.msg);
    const phone = text(params, 'phone').trim();
    if (!MOBILE.test(phone)) return fail('手机号格式不正确');
    const code = text(params, 'phonecode').trim();
    if (code === '') return fail('验证码不能为空');
    // A shop may bind its own number again. A number held by another shop is refused before
    // `checkCode` runs.
    const owner = repo.shopOfMobile(phone);
    if (owner !== undefined && owner !== found.shop.id) return fail('该手机号已绑定其他店铺');
    const checked = repo.checkCode(phone, code, Date.now());
    // Each reason needs an entry in the table below; a new one without a text would have no
    // message to show.
    if (!checked.ok) {
      return fail(
        { none: '请先获取验证码', expired: '验证码已过期，请重新获取', wrong: '验证码错误', tooManyTries: '验证码错误次数过多，请重新获取' }[checked.reason],
      );
    }
    repo.bindMobile(found.shop.id, phone);
    // The owner's sign-in changed: a fresh session for it.
    ctx.sessions.start(request, reply, found.shop.id);
    return ok(null, '绑定成功');
  }));

  api(app, '/shopapp/setpassword.php', once('/shopapp/setpassword.php', async ({ params, request }) => {
    const found = ownShop(ctx, params, '游客账号不能修改密码');
    if (!found.ok) return fail(found.msg);
    const password = text(params, 'password');
    // The password is not trimmed, so spaces count. The 6 in the message is written out and has to
    // change together with `MIN_PASSWORD_LENGTH`.
    if ([...password].length < MIN_PASSWORD_LENGTH) return fail('新密码长度不小于6位');
    // The current password is guessed no faster here than at the login.
    const account = `shop:${found.shop.id}`;
    // The attempt is registered before the password is checked, and `succeeded` is reported only
    // after a correct one, so a failed or abandoned check still counts as begun.
    if (!ctx.logins.begin(request.ip, account)) return fail(LOGIN_REFUSED_MSG);
    try {
      if (!(await verifyPassword(text(params, 'origin_password'), found.shop.password_hash))) return fail('当前密码错误');
      ctx.logins.succeeded(request.ip, account);
      // The hash is finished before anything is stored: if the pool is busy at this point, the old
      // password stays in force.
      repo.setPasswordHash(found.shop.id, await hashPasswordAsync(password));
    } catch (err) {
      if (err instanceof PasswordsBusy) return fail(PASSWORDS_BUSY_MSG);
      throw err;
    }
    return ok(null, '密码修改成功，请使用新密码重新登录');
  }));

  api(app, '/shopapp/feedback.php', once('/shopapp/feedback.php', ({ params }) => {
    const id = positiveId(params, 'shopid');
    const shop = id === undefined ? undefined : ctx.shops.byId(id);
    if (!shop) return fail('店铺不存在');
    const content = text(params, 'content').trim();
    if (content === '') return fail('请填写反馈内容');
    if ([...content].length > MAX_FEEDBACK_LENGTH) return fail(`反馈内容不能超过${MAX_FEEDBACK_LENGTH}字`);
    // Counted per shop, and only for feedback that has passed the checks above.
    if (!ctx.limits.feedback.take(String(shop.id))) return fail(TOO_OFTEN);
    repo.addFeedback(shop.id, content, new Date());
    return ok(null, '提交成功');
  }));

  // One address takes two kinds of body. `api()` is not used because it would call `readParams` on
  // every request, while an upload has to be read part by part in `saveAvatar`.
  app.route({
    method: ['GET', 'POST'],
    url: '/shopapp/shop_setting.php',
    handler: async (request) => (request.isMultipart() ? saveAvatar(ctx, repo, request) : saveChange(ctx, repo, readParams(request))),
  });

  app.get<{ Params: { shop: string; version: string } }>('/img/upload/avatar/:shop-:version.jpg', async (request, reply) => {
    const shopId = Number(request.params.shop);
    // The digits test runs before the query, so the NaN that `Number` gives for other text never
    // reaches the database.
    const stored = /^\d{1,9}$/.test(request.params.shop) ? repo.avatar(shopId) : undefined;
    // Compared as text, so "03" does not stand for version 3, and an outdated version gets a 404.
    // The answer is cached for a year as immutable, so an address must never serve a different
    // picture than the one it names.
    if (!stored || String(stored.version) !== request.params.version) {
      return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在');
    }
    return reply.type('image/jpeg').header('cache-control', 'public, max-age=31536000, immutable').send(stored.jpeg);
  });
}

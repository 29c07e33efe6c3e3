/*
 * Signs shops in and serves the small account requests around that: the profile, the tutor dialog
 * answer and the push client id. Password and WeChat sign-in differ in how they find the shop, but
 * both end by starting a session and returning the shop id as a string. The remaining handlers
 * take a shop id, refuse an unknown one, then read or update that shop through `ctx.shops`.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { fail, ok } from '../lib/envelope.ts';
import { positiveId, text } from '../lib/params.ts';
import { verifyPassword } from '../lib/password.ts';
import { PasswordsBusy, PASSWORDS_BUSY_MSG } from '../lib/password-pool.ts';
import { profileRecord } from '../records.ts';
import { api } from './api.ts';
import { LOGIN_REFUSED_MSG } from '../lib/login-guard.ts';

/** The WeChat simulator hands out "wxcode-" + the user's openid as authorisation code. */
const WX_CODE = /^wxcode-([A-Za-z0-9_-]{1,64})$/;

export function registerAccountRoutes(app: FastifyInstance, ctx: AppContext): void {
  api(app, '/shopapp/login.php', async ({ params, request, reply }) => {
    const username = text(params, 'username').trim();
    const password = text(params, 'password');
    // Runs before the lookup and uses the typed name, so attempts on names that do not exist are
    // registered as well.
    if (!ctx.logins.begin(request.ip, username)) return fail(LOGIN_REFUSED_MSG);
    // An empty name skips the lookup but still goes through the password check below.
    const shop = username ? ctx.shops.byLogin(username) : undefined;
    // An unknown name is checked against a stand-in hash: the same work, the
    // same time, and one message for every failure, so neither the reply nor
    // its timing tells which accounts exist.
    let valid: boolean;
    try {
      valid = await verifyPassword(password, shop?.password_hash);
    } catch (err) {
      // A busy pool says nothing about the password, so it gets its own message and the attempt is
      // not reported as succeeded. Other errors go on to Fastify.
      if (err instanceof PasswordsBusy) return fail(PASSWORDS_BUSY_MSG);
      throw err;
    }
    if (!shop || !valid) return fail('用户名或密码错误');
    ctx.logins.succeeded(request.ip, username);
    ctx.sessions.start(request, reply, shop.id);
    return ok({ shopid: String(shop.id) }, '登录成功');
  });

  api(app, '/shopapp/loginbywx.php', ({ params, request, reply }) => {
    // The whole text must match: "wxcode-abc_1" yields the openid "abc_1", while a space or a 65th
    // character makes it fail.
    const match = WX_CODE.exec(text(params, 'code'));
    if (!match) return fail('微信授权已失效，请重新授权');
    const shop = ctx.shops.byOpenid(match[1] ?? '');
    if (!shop) return fail('该微信尚未开通Qiroba店铺');
    ctx.sessions.start(request, reply, shop.id);
    return ok({ shopid: String(shop.id) }, '登录成功');
  });

  api(app, '/shopapp/getcuruserinfo.php', ({ params, origin }) => {
    const id = positiveId(params, 'shopid');
    const shop = id === undefined ? undefined : ctx.shops.byId(id);
    if (!shop) return fail('店铺不存在');
    return ok(profileRecord(shop, origin));
  });

  api(app, '/shopapp/confirm_operation.php', ({ params }) => {
    const id = positiveId(params, 'shopid');
    const shop = id === undefined ? undefined : ctx.shops.byId(id);
    if (!shop) return fail('店铺不存在');
    if (text(params, 'action') !== 'jiaoxue_dialog') return fail('未知操作');
    ctx.shops.markTutorDialogAnswered(shop.id);
    return ok(null, '操作成功');
  });

  // Developers and browser flows start from an unanswered tutor dialog again, whatever ran before.
  app.post('/dev/tutor_dialog_reset', async (request) => {
    // A POST without a body leaves `request.body` undefined, hence the empty object. The id may be
    // sent as 12 or "12"; other types become an empty text, which the digits test below refuses.
    const body = (request.body ?? {}) as Record<string, unknown>;
    const raw = typeof body.shopid === 'string' || typeof body.shopid === 'number' ? String(body.shopid) : '';
    // Fifteen digits stay below `Number.MAX_SAFE_INTEGER`, so the conversion cannot round to
    // another shop's id.
    const shop = /^\d{1,15}$/.test(raw) ? ctx.shops.byId(Number(raw)) : undefined;
    if (!shop) return fail('店铺不存在');
    ctx.shops.reopenTutorDialog(shop.id);
    return ok(null, '操作成功');
  });

  api(app, '/shopapp/bind_cid.php', ({ params }) => {
    const id = positiveId(params, 'shopid');
    const cid = text(params, 'cid').trim();
    const shop = id === undefined ? undefined : ctx.shops.byId(id);
    if (!shop) return fail('店铺不存在');
    // Limited to 128 UTF-16 units after trimming; an empty id is refused and so never replaces a
    // stored one.
    if (!cid || cid.length > 128) return fail('参数错误：cid');
    ctx.shops.bindPushClient(shop.id, cid, new Date());
    return ok(null, '绑定成功');
  });
}

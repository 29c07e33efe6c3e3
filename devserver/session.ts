import { createHash, randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { GUEST_SHOP_ID } from './seed-data.ts';
import { fail } from './lib/envelope.ts';
import { html, page } from './lib/html.ts';
import { positiveId, readParams } from './lib/params.ts';
import { sessionRepo } from './repo/sessions.ts';

/**
 * Who is asking. The app's requests name the owner by `shopid` and carry no
 * credential; the browser that signed in carries this server's session
 * cookie, so a request may act only for the shop its session signed in as.
 * The guest account is shared by everyone and needs no session.
 */
export const SESSION_COOKIE = 'qiroba_sid';
export const SIGN_IN_FIRST = '请先登录';
const MAX_AGE_S = 30 * 24 * 3600;

export interface Sessions {
  /** Signs the browser in as the shop: a new session replaces the request's own. */
  start(request: FastifyRequest, reply: FastifyReply, shopId: number): void;
  /** The shop the request's session signed in as. */
  shopOf(request: FastifyRequest): number | undefined;
  /** Whether the request may read or write this shop's data. */
  mayActFor(request: FastifyRequest, shopId: number): boolean;
}

function cookieToken(request: FastifyRequest): string | undefined {
  const header = request.headers.cookie;
  if (typeof header !== 'string') return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === SESSION_COOKIE) {
      const value = part.slice(eq + 1).trim();
      return /^[A-Za-z0-9_-]{43}$/.test(value) ? value : undefined;
    }
  }
  return undefined;
}

// Only a hash of the token is stored: the table alone signs no one in.
const digest = (token: string) => createHash('sha256').update(token).digest('hex');

export function createSessions(db: Database.Database, options: { secureCookie?: boolean; now?: () => number } = {}): Sessions {
  const now = options.now ?? Date.now;
  const sessions = sessionRepo(db);

  const shopOf = (request: FastifyRequest) => {
    const token = cookieToken(request);
    return token === undefined ? undefined : sessions.shopOf(digest(token), now());
  };

  return {
    start(request, reply, shopId) {
      const old = cookieToken(request);
      if (old !== undefined) sessions.remove(digest(old));
      sessions.purge(now());
      const token = randomBytes(32).toString('base64url');
      sessions.add(digest(token), shopId, now() + MAX_AGE_S * 1000);
      const secure = options.secureCookie ? '; Secure' : '';
      reply.header('set-cookie', `${SESSION_COOKIE}=${token}; Path=/; Max-Age=${MAX_AGE_S}; HttpOnly; SameSite=Strict${secure}`);
    },
    shopOf,
    mayActFor: (request, shopId) => shopId === GUEST_SHOP_ID || shopOf(request) === shopId,
  };
}

/** How a path refuses a request for someone else's shop: its own failure reply, or "请先登录". */
const envelope = () => fail(SIGN_IN_FIRST);
const emptyList = () => [];

interface OwnerRule {
  /** Parameters that name the owner; every one present must be the session's. */
  names: readonly string[];
  refusal: () => unknown;
  /** A web page: refused with a page. */
  page?: true;
  /** The route reads its fields from a multipart body and asks `mayActFor` itself. */
  multipart?: true;
}

const rule = (refusal: () => unknown, ...names: string[]): OwnerRule => ({ names: names.length ? names : ['shopid'], refusal });

/** Every path that reads or writes an owner's data, with its refusal. */
export const OWNER_PATHS: Readonly<Record<string, OwnerRule>> = {
  '/shopapp/getcuruserinfo.php': rule(envelope),
  '/shopapp/confirm_operation.php': rule(envelope),
  '/shopapp/bind_cid.php': rule(envelope),
  '/shopapp/bindmobile.php': rule(envelope),
  '/shopapp/setpassword.php': rule(envelope),
  '/shopapp/feedback.php': rule(envelope),
  '/shopapp/shop_setting.php': { ...rule(envelope), multipart: true },
  '/shopapp/gethaibao.php': rule(envelope, 'shop_id'),
  '/shopapp/make_xcx_invitation.php': rule(envelope, 'shop_id'),
  '/shopapp/make_agent_invitation.php': rule(() => ({ ...fail(SIGN_IN_FIRST), url: '' }), 'shopid', 'shop_id'),
  '/shopapp/getteamwenan.php': rule(envelope),
  '/shopapp/getshopqrcode.php': rule(envelope),
  '/shopapp/getsignhaibao.php': rule(envelope),
  '/weixinpay/demo/wdapp_js_api_call_qiangpiao.php': rule(envelope, 'userid'),
  '/shopapp/my_xscoupon.php': rule(envelope),
  // Success on this path is status 0, so a refusal is status 1.
  '/shopapp/edit_address.php': rule(() => ({ status: 1, msg: SIGN_IN_FIRST })),
  '/shopapp/my_order_limit.php': rule(emptyList),
  '/shopapp/xiaxian_order_limit.php': rule(emptyList),
  '/shopapp/message_lists.php': rule(emptyList),
  '/shopapp/read.php': rule(envelope),
  '/shopapp/message_list_limit.php': rule(emptyList),
  '/shopapp/wxtx_getui_hongbao.php': rule(envelope),
  '/shopapp/hongbao_xiangiqng.php': rule(envelope),
  '/shopapp/dau_tj.php': rule(envelope),
  '/shopapp/wode_app_hongbao_tongji.php': rule(envelope),
  '/shopapp/tuiguang_hongbao_limit.php': rule(emptyList),
  '/shopapp/jifen_tongji.php': rule(envelope),
  '/shopapp/wxjfdh.php': rule(envelope),
  '/shopapp/jfdh_list_limit.php': rule(emptyList),
  '/shopapp/tixian_list_limit.php': rule(() => ({ data: [], money: '' })),
  '/shopapp/twelvemonths_fans_haibao.php': rule(envelope),
  '/shopapp/fans_member.php': rule(() => ({ ...fail(SIGN_IN_FIRST), fans_count: '0' })),
  '/shopapp/mytdmember_tongji.php': rule(envelope),
  '/shopapp/mytdmember_list.php': rule(emptyList),
  '/shopapp/tdtx.php': { ...rule(envelope), page: true },
  '/shopapp/monthjiangli.php': { ...rule(envelope), page: true },
  '/shopapp/qirobaxing.php': { ...rule(envelope), page: true },
  '/shopapp/topagentx.php': { ...rule(envelope), page: true },
};

/**
 * Paths that take a shop id but show nothing of the owner's: the deal list
 * only writes it into the share paths, the contact page into its text, the
 * buyers' pages name the sharing shop in public.
 */
export const PUBLIC_SHOP_PATHS = ['/shopapp/teams.php', '/shopapp/lianxiwomen.php', '/h5/team.php', '/h5/register.php', '/app/index.php'] as const;

function signInPage(): string {
  return page(SIGN_IN_FIRST, html`<div class="box"><h1>${SIGN_IN_FIRST}</h1><p class="muted">请在Qiroba中登录后再打开此页面。</p></div>`);
}

/**
 * Refuses, before the route runs, a request naming a shop its session did not
 * sign in as. An unknown shop is left to the route's own "店铺不存在": which
 * ids exist is public anyway (every shared link names one).
 */
export function registerSessionGuard(app: FastifyInstance, sessions: Sessions, shopExists: (id: number) => boolean): void {
  app.addHook('preHandler', async (request, reply) => {
    const owner = OWNER_PATHS[request.routeOptions.url ?? ''];
    if (!owner || (owner.multipart && request.isMultipart())) return;
    const params = readParams(request);
    // Read as the routes read it: anything else is no shop to them either.
    const allowed = owner.names.every((name) => {
      const id = positiveId(params, name);
      return id === undefined || !shopExists(id) || sessions.mayActFor(request, id);
    });
    if (allowed) return;
    if (owner.page) return reply.code(403).type('text/html; charset=utf-8').send(signInPage());
    return reply.send(owner.refusal());
  });
}

/*
 * Answers a shop's earnings, red packet, points, fan and team requests, draws the pictures those
 * answers link to, and builds the four reward pages. A handler turns `shopid` into a shop, reads
 * rows through the one `repo`, then sends cents through `yuan` and picture paths through
 * `absolute`. The picture routes at the end serve the paths that `earningsPicture` builds, so the
 * two have to change together. `pageAsk` is exported because the school list pages the same way.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { earningsRepo, type PageAsk, PAGE_SIZE_MAX } from '../repo/earnings.ts';
import { fail, ok } from '../lib/envelope.ts';
import { absolute } from '../lib/origin.ts';
import { shopLinkPrefix } from '../lib/links.ts';
import { yuan } from '../lib/money.ts';
import { positiveId, text, type Params } from '../lib/params.ts';
import { dateTimeText, secondOfDay } from '../lib/china-time.ts';
import { checkShopPoster } from '../refusals.ts';
import { toPng } from '../images/cards.ts';
import { fansBaseSvg, hongbaoSvg, personSvg, qrPng, renderFansPoster } from '../images/earnings-pictures.ts';
import { notFoundPage } from '../views.ts';
import { rewardPage } from '../views-earnings.ts';
import { api, htmlPage } from './api.ts';
import { onceFor } from '../idempotency.ts';
import { TOO_OFTEN } from '../lib/rate-limit.ts';
import { pictureRoute } from './picture-route.ts';

/**
 * These paths have to fit the `pictureRoute` calls below: the same prefix, an id of at most nine
 * digits, and `.jpg` for the poster, since a route registered as 'jpeg' matches only that ending.
 */
export const earningsPicture = {
  hongbao: (id: number) => `/img/hongbao/${id}.png`,
  fan: (id: number) => `/img/fan/${id}.png`,
  member: (id: number) => `/img/member/${id}.png`,
  fansBase: (shopId: number) => `/img/fans/base/${shopId}.png`,
  fansQr: (shopId: number) => `/img/fans/qr/${shopId}.png`,
  fansPoster: (shopId: number) => `/img/fans/poster/${shopId}.jpg`,
};

/** `page` from 1 and a page size in 1..50 under the name the path uses (20 when missing or odd). */
export function pageAsk(params: Params, sizeName: 'size' | 'limit'): PageAsk {
  // A size over the maximum falls back to 20 instead of being cut to the maximum, so 50 stays 50
  // while 51 becomes 20.
  const size = positiveId(params, sizeName);
  // A missing page gives 1, while one past the limit is held at it: 5000000 asks for page 1000000.
  const page = positiveId(params, 'page');
  // Far past the end is simply an empty page; kept small enough for an SQL offset.
  return { page: page !== undefined && page <= 1_000_000 ? page : page === undefined ? 1 : 1_000_000, size: size !== undefined && size <= PAGE_SIZE_MAX ? size : 20 };
}

export function registerEarningsRoutes(app: FastifyInstance, ctx: AppContext): void {
  const repo = earningsRepo(ctx.db);
  // A missing id and an unknown shop both come back as undefined, so one check covers both.
  // Handlers that answer with a bare list then send an empty one, and the others keep the shape of
  // their normal reply or use `fail`.
  const shopOf = (params: Params) => {
    const id = positiveId(params, 'shopid');
    return id === undefined ? undefined : ctx.shops.byId(id);
  };

  api(app, '/shopapp/dau_tj.php', ({ params }) => {
    const shop = shopOf(params);
    if (!shop) return fail('店铺不存在');
    // The figures depend on how far the day has run, so the same shop can get different numbers
    // later in the day.
    const f = repo.dayFigures(shop.id, secondOfDay());
    return ok({ coupon_num: String(f.coupon_num), order_num: String(f.order_num), order_money: yuan(f.order_money_cents), fan_money: yuan(f.fan_money_cents) });
  });

  // pbday / peday (a date filter) are never filled by the app; all days are answered.
  api(app, '/shopapp/wode_app_hongbao_tongji.php', ({ params }) => {
    const shop = shopOf(params);
    if (!shop) return fail('店铺不存在');
    const s = repo.hongbaoSummary(shop.id);
    return ok({ hongbao_count: String(s.n), hongbao_money: yuan(s.cents) });
  });

  api(app, '/shopapp/tuiguang_hongbao_limit.php', ({ params, origin }) => {
    const shop = shopOf(params);
    if (!shop) return [];
    return repo.hongbaoPage(shop.id, pageAsk(params, 'size')).map((h) => ({
      id: String(h.id),
      img: absolute(origin, earningsPicture.hongbao(h.id)),
      create_time: h.create_time,
      money: yuan(h.money_cents),
      state: h.state,
    }));
  });

  api(app, '/shopapp/jifen_tongji.php', ({ params }) => {
    const shop = shopOf(params);
    if (!shop) return fail('店铺不存在');
    const p = repo.points(shop.id);
    // A shop without a points row is shown as score 0 with an empty description, not refused.
    return ok({ score: String(p?.score ?? 0), description: p?.description ?? '' });
  });

  api(app, '/shopapp/wxjfdh.php', onceFor(ctx.db)('/shopapp/wxjfdh.php', ({ params }) => {
    const shop = shopOf(params);
    if (!shop) return fail('店铺不存在');
    // Asked after the shop check, so an unknown shop uses up no allowance, and before the
    // exchange, so a shop over its limit keeps its points as they are.
    if (!ctx.limits.exchanges.take(String(shop.id))) return fail(TOO_OFTEN);
    const done = repo.exchange(shop.id, dateTimeText());
    return done.ok ? ok(null, `兑换成功，${yuan(done.moneyCents)}元已转入微信零钱`) : fail(done.msg);
  }));

  api(app, '/shopapp/jfdh_list_limit.php', ({ params }) => {
    const shop = shopOf(params);
    if (!shop) return [];
    return repo.exchangePage(shop.id, pageAsk(params, 'size')).map((e) => ({ cdate: e.cdate, score: String(e.score) }));
  });

  api(app, '/shopapp/tixian_list_limit.php', ({ params }) => {
    const shop = shopOf(params);
    // Keeps both keys even without a shop, so the client can read `data` and `money` in the same
    // way.
    if (!shop) return { data: [], money: '' };
    const total = repo.withdrawalTotal(shop.id);
    return {
      data: repo.withdrawalPage(shop.id, pageAsk(params, 'size')).map((w) => ({ title: w.title, money: yuan(w.money_cents), cdate: w.cdate })),
      // No withdrawals yet: no total to show.
      money: total.n === 0 ? '' : yuan(total.cents),
    };
  });

  api(app, '/shopapp/twelvemonths_fans_haibao.php', ({ params, origin }) => {
    // The poster picture route runs this same check, so a shop refused here also gets a 404 for
    // its poster. The base and QR pictures only need the shop to exist.
    const checked = checkShopPoster(ctx, positiveId(params, 'shopid'));
    if (!checked.ok) return fail(checked.msg);
    const shop = checked.value;
    return ok({
      base_image_new: absolute(origin, earningsPicture.fansBase(shop.id)),
      xiangqing_content: fansText(shop.shop_name),
      qrcode: absolute(origin, earningsPicture.fansQr(shop.id)),
      image: absolute(origin, earningsPicture.fansPoster(shop.id)),
    });
  });

  // One path for the count and the pages: `fans_count` always, `data` the page asked for.
  api(app, '/shopapp/fans_member.php', ({ params, origin }) => {
    const shop = shopOf(params);
    // The envelope is spread so that `fans_count` sits beside its own fields, also when the shop
    // is refused.
    if (!shop) return { ...fail('店铺不存在'), fans_count: '0' };
    const data = repo.fansPage(shop.id, pageAsk(params, 'limit')).map((f) => ({
      id: String(f.id),
      realname: f.realname,
      img: f.avatar === 1 ? absolute(origin, earningsPicture.fan(f.id)) : '',
    }));
    return { ...ok(data), fans_count: String(repo.fansCount(shop.id)) };
  });

  api(app, '/shopapp/mytdmember_tongji.php', ({ params }) => {
    const shop = shopOf(params);
    if (!shop) return fail('店铺不存在');
    // With 3 leaders among 10 people the reply is count 3 and fcount 7; without leaders it is
    // enable 'N', count 10 and fcount 0.
    const { leaders, n } = repo.teamCounts(shop.id);
    return leaders > 0
      ? ok({ enable: 'Y', count: String(leaders), fcount: String(n - leaders) })
      : ok({ enable: 'N', count: String(n), fcount: '0' });
  });

  api(app, '/shopapp/mytdmember_list.php', ({ params, origin }) => {
    const shop = shopOf(params);
    if (!shop) return [];
    return repo.memberPage(shop.id, text(params, 'mobile').trim(), pageAsk(params, 'limit')).map((m) => ({
      id: String(m.id),
      realname: m.realname,
      // State 2 names a picture the image host does not have.
      img: m.avatar === 0 ? '' : absolute(origin, earningsPicture.member(m.id)),
    }));
  });

  // `as const` keeps each kind a literal type, so `rewardPage` is checked against the exact kinds
  // it is given.
  const REWARD_PAGES = [
    ['/shopapp/tdtx.php', 'team'],
    ['/shopapp/monthjiangli.php', 'month'],
    ['/shopapp/qirobaxing.php', 'star'],
    ['/shopapp/topagentx.php', 'performance'],
  ] as const;
  for (const [path, kind] of REWARD_PAGES) {
    htmlPage(app, path, ({ params, reply }) => {
      const shop = shopOf(params);
      if (!shop) {
        reply.code(404);
        return notFoundPage('店铺不存在');
      }
      // One instant serves both the second of the day and the day of the month, so a request at
      // midnight can't mix two days.
      const now = new Date();
      // 86_399 is the last second of a day, which makes `fullDay` the whole day's figures beside
      // today's running ones. `slice(8, 10)` takes the day digits: text starting 2024-05-07 gives
      // 7.
      return rewardPage(kind, {
        shop,
        today: repo.dayFigures(shop.id, secondOfDay(now)),
        fullDay: repo.dayFigures(shop.id, 86_399),
        dayOfMonth: Number(dateTimeText(now).slice(8, 10)),
        team: repo.teamCounts(shop.id),
        withdrawn: repo.withdrawalTotal(shop.id),
        fans: repo.fansCount(shop.id),
        score: repo.points(shop.id)?.score ?? 0,
      });
    });
  }

  // The row is looked up on each request, but the returned function draws only when the picture
  // cache needs it. A picture whose row no longer qualifies therefore answers 404 even if it was
  // drawn before.
  pictureRoute(app, ctx, '/img/hongbao/', 'png', (m) => {
    const h = repo.hongbao(m);
    return h && h.has_picture === 1 ? () => toPng(hongbaoSvg(h.id, yuan(h.money_cents))) : undefined;
  });
  pictureRoute(app, ctx, '/img/fan/', 'png', (id) => {
    const f = repo.fan(id);
    return f && f.avatar === 1 ? () => toPng(personSvg(f.id, f.realname)) : undefined;
  });
  // Only avatar state 1 is drawn. The member list also links state 2, and that link ends here as a
  // 404.
  pictureRoute(app, ctx, '/img/member/', 'png', (id) => {
    const m = repo.member(id);
    return m && m.avatar === 1 ? () => toPng(personSvg(m.id, m.realname)) : undefined;
  });
  pictureRoute(app, ctx, '/img/fans/base/', 'png', (id) => (ctx.shops.byId(id) ? () => toPng(fansBaseSvg(id)) : undefined));
  // The QR code holds a link built from the origin, so `perOrigin` keeps one cached copy per
  // origin; otherwise the first client's address would be served to the rest.
  pictureRoute(app, ctx, '/img/fans/qr/', 'png', (id, origin) => (ctx.shops.byId(id) ? () => qrPng(fansLink(origin, id), 330) : undefined), { perOrigin: true });
  pictureRoute(app, ctx, '/img/fans/poster/', 'jpeg', (id, origin) => {
    const checked = checkShopPoster(ctx, id);
    if (!checked.ok) return undefined;
    const shop = checked.value;
    return () => renderFansPoster({ shopId: shop.id, realname: shop.realname, text: fansText(shop.shop_name), link: fansLink(origin, shop.id) });
  }, { perOrigin: true });
}

/** A buyer who opens the owner's shop from the invitation becomes the owner's fan. */
function fansLink(origin: string, shopId: number): string {
  // `&fans=1` is appended directly, so the prefix has to end where the shop id belongs and already
  // contain the `?`.
  return `${shopLinkPrefix(origin)}${shopId}&fans=1`;
}

/**
 * Used for both the JSON reply and the drawn poster, so the two show the same words.
 */
function fansText(shopName: string): string {
  return `扫码成为「${shopName}」的粉丝，12个月内在本店购买都享粉丝专属价，每月还有粉丝红包。`;
}

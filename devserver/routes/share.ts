/*
 * Answers share requests: poster pictures for a deal or a shop, and the sales text that goes with
 * a deal. A handler reads its ids with positiveId, puts them through a check or a lookup, and
 * replies with fail and a message or with ok and the result. The picture routes turn the checked
 * ids into a path, and absolute joins it to the origin the request came with.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { fail, ok } from '../lib/envelope.ts';
import { absolute } from '../lib/origin.ts';
import { dealShareLink, picture } from '../lib/links.ts';
import { yuan } from '../lib/money.ts';
import { positiveId } from '../lib/params.ts';
import { checkDealPoster, checkShopPoster, dealHasEmptySalesText, dealHasNoSalesText } from '../refusals.ts';
import { api } from './api.ts';

/** The pictures are only named here; /img/ renders them when first fetched. */
export function registerShareRoutes(app: FastifyInstance, ctx: AppContext): void {
  api(app, '/shopapp/gethaibao.php', ({ params, origin }) => {
    const checked = checkDealPoster(ctx, positiveId(params, 'team_id'), positiveId(params, 'shop_id'), '该产品暂不支持生成海报');
    if (!checked.ok) return fail(checked.msg);
    const { deal, shop } = checked.value;
    return ok({ image: absolute(origin, picture.dealPoster(deal.id, shop.id)) });
  });

  api(app, '/shopapp/make_xcx_invitation.php', ({ params, origin }) => {
    const checked = checkDealPoster(ctx, positiveId(params, 'team_id'), positiveId(params, 'shop_id'), '该产品暂不支持生成小程序海报');
    if (!checked.ok) return fail(checked.msg);
    const { deal, shop } = checked.value;
    return ok({ image: absolute(origin, picture.xcxPoster(deal.id, shop.id)) });
  });

  // The client sends the shop id as "shopid" when sharing and as "shop_id" when saving.
  api(app, '/shopapp/make_agent_invitation.php', ({ params, origin }) => {
    // `??` moves on only when "shopid" gives null or undefined, so a request with both names uses
    // "shopid".
    const shopId = positiveId(params, 'shopid') ?? positiveId(params, 'shop_id');
    const checked = checkDealPoster(ctx, positiveId(params, 'team_id'), shopId, '该产品暂不支持生成团队邀请函');
    // The url sits beside the envelope's own fields, not inside its data, and is an empty string
    // on refusal, so the reply has the same shape either way.
    if (!checked.ok) return { ...fail(checked.msg), url: '' };
    const { deal, shop } = checked.value;
    return { ...ok(null), url: absolute(origin, picture.agentPoster(deal.id, shop.id)) };
  });

  api(app, '/shopapp/getteamwenan.php', ({ params, origin }) => {
    const teamId = positiveId(params, 'teamid');
    const deal = teamId === undefined ? undefined : ctx.deals.byId(teamId);
    // The product is checked before the shop: a request wrong in both is told about the product.
    if (!deal) return fail('产品不存在');
    const shopId = positiveId(params, 'shopid');
    if (shopId === undefined || !ctx.shops.byId(shopId)) return fail('店铺不存在');
    if (dealHasNoSalesText(deal.id)) return fail('该产品暂无推广文案');
    // Having no text is a refusal, while having an empty one is a success that carries ''. Keep
    // the two cases apart.
    if (dealHasEmptySalesText(deal.id)) return ok('');
    return ok(
      `【${deal.title}】原价¥${yuan(deal.origin_price_cents)}，Qiroba特惠价仅需¥${yuan(deal.price_cents)}！` +
        `数量有限，先到先得～\n抢购链接：${dealShareLink(origin, deal.id, shopId)}`,
    );
  });

  api(app, '/shopapp/getshopqrcode.php', ({ params, origin }) => {
    const checked = checkShopPoster(ctx, positiveId(params, 'shopid'));
    if (!checked.ok) return fail(checked.msg);
    return ok({ image: absolute(origin, picture.shopPoster(checked.value.id)) });
  });

  api(app, '/shopapp/getsignhaibao.php', ({ params, origin }) => {
    const checked = checkShopPoster(ctx, positiveId(params, 'shopid'));
    if (!checked.ok) return fail(checked.msg);
    return ok({ image: absolute(origin, picture.signPoster(checked.value.id)) });
  });
}

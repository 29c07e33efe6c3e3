import type { AppContext } from './context.ts';
import type { DealRow } from './repo/deals.ts';
import type { ShopRow } from './repo/shops.ts';

/**
 * Deterministic refusals, so the client's failure paths can be seen on demand:
 * deals whose id ends in 7 get no poster and no sales text, deals ending in 8
 * have an empty sales text, and shops with a stored refusal get no posters.
 */
export function dealRefusesPosters(dealId: number): boolean {
  return dealId % 10 === 7;
}

export function dealHasNoSalesText(dealId: number): boolean {
  return dealId % 10 === 7;
}

export function dealHasEmptySalesText(dealId: number): boolean {
  return dealId % 10 === 8;
}

export type Checked<T> = { ok: true; value: T } | { ok: false; msg: string };

export function checkShopPoster(ctx: AppContext, shopId: number | undefined): Checked<ShopRow> {
  if (shopId === undefined) return { ok: false, msg: '参数错误：缺少店铺ID' };
  const shop = ctx.shops.byId(shopId);
  if (!shop) return { ok: false, msg: '店铺不存在' };
  if (shop.poster_refusal) return { ok: false, msg: shop.poster_refusal };
  return { ok: true, value: shop };
}

export function checkDealPoster(
  ctx: AppContext,
  teamId: number | undefined,
  shopId: number | undefined,
  refusal: string,
): Checked<{ deal: DealRow; shop: ShopRow }> {
  if (teamId === undefined) return { ok: false, msg: '参数错误：缺少产品ID' };
  const deal = ctx.deals.byId(teamId);
  if (!deal) return { ok: false, msg: '产品不存在' };
  const shop = checkShopPoster(ctx, shopId);
  if (!shop.ok) return shop;
  if (dealRefusesPosters(deal.id)) return { ok: false, msg: refusal };
  return { ok: true, value: { deal, shop: shop.value } };
}

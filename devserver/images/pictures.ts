/*
 * Turns a picture path into a cache key, a format and a function that draws it. `resolvePicture`
 * tries one anchored pattern per kind of picture, then looks up the row or runs the poster check,
 * and gives `undefined` if either fails. Drawing waits until `render` is called, so a caller
 * holding a finished picture under the same key can skip it. Posters also need the request's
 * origin, because their QR codes contain full links.
 */
import type { AppContext } from '../context.ts';
import type { DealRow } from '../repo/deals.ts';
import { yuan } from '../lib/money.ts';
import { dealShareLink, registerLink, shopLinkPrefix } from '../lib/links.ts';
import { checkDealPoster, checkShopPoster } from '../refusals.ts';
import { avatarSvg, bannerSvg, dealCardSvg, toJpeg, toPng, zoneSvg, type DealCardInput } from './cards.ts';
import { renderDealPoster, renderShopPoster, type DealPosterKind } from './posters.ts';

export interface Picture {
  /** Cache key; includes the origin where the picture embeds a link. */
  key: string;
  format: 'jpeg' | 'png';
  /**
   * Works on the rows read when the path was resolved; calling it later does not look them up
   * again.
   */
  render: () => Promise<Buffer>;
}

/**
 * Prices are stored in cents and drawn as text, so they are formatted here and the drawing code
 * does no money arithmetic.
 */
function cardInput(deal: DealRow): DealCardInput {
  return {
    id: deal.id,
    title: deal.title,
    price: yuan(deal.price_cents),
    originPrice: yuan(deal.origin_price_cents),
    cityName: deal.city_name,
    categoryName: deal.category_name,
  };
}

/**
 * Maps a path under /img/ to the picture it names. Paths are matched against
 * fixed patterns and never touch the file system, so nothing outside can be reached.
 */
export function resolvePicture(path: string, origin: string, ctx: AppContext): Picture | undefined {
  // At most nine digits are accepted for an id, so `Number` converts it exactly.
  let m: RegExpExecArray | null;

  if ((m = /^deal\/(\d{1,9})\.jpg$/.exec(path))) {
    const deal = ctx.deals.byId(Number(m[1]));
    if (!deal) return undefined;
    return { key: path, format: 'jpeg', render: () => toJpeg(dealCardSvg(cardInput(deal))) };
  }
  if ((m = /^banner\/(\d{1,4})\.jpg$/.exec(path))) {
    const banner = ctx.catalogue.banner(Number(m[1]));
    if (!banner) return undefined;
    return { key: path, format: 'jpeg', render: () => toJpeg(bannerSvg(banner.id, banner.title, banner.subtitle)) };
  }
  if ((m = /^zone\/([a-z_]{1,32})\.png$/.exec(path))) {
    // The group takes part in every match; the `?? ''` is there for the type checker.
    const zone = ctx.catalogue.zone(m[1] ?? '');
    if (!zone) return undefined;
    // Doubling the id keeps neighbouring zones two palette entries apart: ids 1 to 4 take entries
    // 2, 4, 6 and 0, then the cycle repeats.
    return { key: path, format: 'png', render: () => toPng(zoneSvg(zone.id * 2, zone.name)) };
  }
  if ((m = /^avatar\/(\d{1,9})\.png$/.exec(path))) {
    const shop = ctx.shops.byId(Number(m[1]));
    if (!shop) return undefined;
    return { key: path, format: 'png', render: () => toPng(avatarSvg(shop.id, shop.realname)) };
  }
  if ((m = /^poster\/(deal|xcx|agent)\/(\d{1,9})-(\d{1,9})\.jpg$/.exec(path))) {
    // The cast holds because the pattern lists exactly the members of `DealPosterKind`; a new kind
    // has to be added to both.
    const kind = m[1] as DealPosterKind;
    // The deal id comes first in the path and the shop id second, the order in which `picture` in
    // links.ts writes them.
    const checked = checkDealPoster(ctx, Number(m[2]), Number(m[3]), '');
    if (!checked.ok) return undefined;
    const { deal, shop } = checked.value;
    // An agent poster recruits, so its code opens registration with the shop as agent and the deal
    // as `team_id`. The other two kinds open the deal itself.
    const link = kind === 'agent' ? registerLink(origin, shop.id, deal.id) : dealShareLink(origin, deal.id, shop.id);
    // The origin is part of the key because the QR code contains it: the same path asked for on
    // two hosts needs two pictures.
    return {
      key: `${origin} ${path}`,
      format: 'jpeg',
      render: () =>
        renderDealPoster({ kind, deal: cardInput(deal), shopName: shop.shop_name, realname: shop.realname, link }),
    };
  }
  if ((m = /^poster\/(shop|sign)\/(\d{1,9})\.png$/.exec(path))) {
    const kind = m[1] === 'shop' ? 'shop' : 'sign';
    const checked = checkShopPoster(ctx, Number(m[2]));
    if (!checked.ok) return undefined;
    const shop = checked.value;
    // The prefix ends in `agentid=`, so the id is simply appended. The registration link leaves
    // out `team_id`, as no deal is involved.
    const link = kind === 'shop' ? shopLinkPrefix(origin) + shop.id : registerLink(origin, shop.id);
    return {
      key: `${origin} ${path}`,
      format: 'png',
      render: () =>
        renderShopPoster({ kind, shopId: shop.id, shopName: shop.shop_name, realname: shop.realname, link }),
    };
  }
  // An unknown path gives the same result as a missing row or a refused poster, so callers cannot
  // tell them apart.
  return undefined;
}

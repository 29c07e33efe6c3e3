/*
 * Lists the exchange history through the shared shop list, supplying only the page request and the
 * page name, with no picture options.
 */
import type { ScreenContext } from '@/host/screen-context';
import { fetchExchangePage, type ExchangeRecord } from '@/server/paths';
import { createShopList, type ShopList } from '../shop-list';

export const PAGE_NAME = '积分页';

export type MyjifenListFrame = ShopList<ExchangeRecord>;

/** The exchange history. */
export function createMyjifenListFrame(ctx: ScreenContext): MyjifenListFrame {
  return createShopList(ctx, { fetch: fetchExchangePage, pageName: PAGE_NAME });
}

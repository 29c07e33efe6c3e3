import type { ScreenContext } from '@/host/screen-context';
import { createPagedList, type PagedList } from '@/shell/list';
import { fetchOrderList, type ORDER_LIST_PATHS, type OrderListRecord } from '@/server/paths';
import { prefText } from '@/shell';

export interface OrderList {
  readonly list: PagedList<Record<string, never>, OrderListRecord>;
  /** A tap on an item: `myorders` opens its detail, `orders` does nothing. */
  open(o: OrderListRecord): void;
}

/**
 * Both order lists (`orders_frame`: the shop's orders; `myorders_frame`:
 * the owner's purchases). No indicator of their own: the refresh header
 * shows while the first page loads.
 */
export function createOrderList(ctx: ScreenContext, kind: keyof typeof ORDER_LIST_PATHS): OrderList {
  const { host } = ctx;
  const list = createPagedList(ctx, {
    fetch: (page) => fetchOrderList(host, kind, prefText(host.prefs, 'shopid'), page),
    key: (o) => o.id,
    image: (o) => o.img,
    // As wide as the item shows it.
    imageWidth: 90,
    indicator: null,
  });
  return {
    list,
    open(o) {
      if (kind === 'own') ctx.openWin({ name: 'order_detail', page: 'order_detail', params: { orderId: o.id } });
    },
  };
}

/** The shop orders window reports its page end when the back key closes it. */
export function trackShopOrdersWindow(ctx: ScreenContext): void {
  const PAGE = '店铺订单列表页';
  ctx.host.analytics.pageStart(PAGE);
  ctx.on('keyback', () => {
    ctx.host.analytics.pageEnd(PAGE);
    ctx.closeWin();
  });
}

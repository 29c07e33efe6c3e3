import type { Host } from '@/host/contract';
import type { ScreenContext } from '@/host/screen-context';
import { createPagedList, type ImageChainRule, type NoFilter, type PagedList } from '@/shell/list';
import { prefText } from '@/shell';

export interface ShopListOptions<R extends object> {
  /** One page of the signed-in shop's records; null: no usable reply. */
  fetch(host: Host, shopid: string, page: number): Promise<readonly R[] | null>;
  image?(record: R): string;
  /** The width the item shows its picture at, for a sized copy. */
  imageWidth?: number;
  imageChain?: ImageChainRule;
  /** The analytics page, started with the frame and ended by the back key. */
  pageName?: string;
}

export interface ShopList<R extends object> {
  list: PagedList<NoFilter, R>;
  start(): void;
}

/**
 * A list of the owner's own records (red packets, exchanges, withdrawals):
 * no progress indicator of its own, keys by place (the records have no id),
 * the back key closes the window.
 */
export function createShopList<R extends object>(ctx: ScreenContext, opts: ShopListOptions<R>): ShopList<R> {
  const { host } = ctx;
  // No key: the records have no id, the list keys them by place.
  const list = createPagedList<NoFilter, R>(ctx, {
    fetch: (page) => opts.fetch(host, prefText(host.prefs, 'shopid'), page),
    image: opts.image,
    imageWidth: opts.imageWidth,
    imageChain: opts.imageChain,
    indicator: null,
  });
  function start(): void {
    if (opts.pageName) host.analytics.pageStart(opts.pageName);
    ctx.on('keyback', () => {
      if (opts.pageName) host.analytics.pageEnd(opts.pageName);
      ctx.closeWin();
    });
  }
  return { list, start };
}

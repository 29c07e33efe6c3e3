import type { ScreenContext } from '@/host/screen-context';
import { paramText } from '@/host/screen-context';
import { createPagedList, type PagedList } from '@/shell/list';
import { fetchCoupons, type CouponRecord } from '@/server/paths';
import { prefText, setPref } from '@/shell';

const PAGE = '优惠劵页';

export interface CouponScreen {
  /** Opened from checkout: a coupon can be applied and the choice cancelled. */
  readonly buying: boolean;
  readonly list: PagedList<Record<string, never>, CouponRecord>;
  start(): void;
  /** "立即使用". */
  use(c: CouponRecord): void;
}

/** Opened from checkout ("buy"): only then can a coupon be applied or the choice cancelled. */
export function isBuying(ctx: ScreenContext<'coupon' | 'coupon_frame'>): boolean {
  return paramText(ctx.params, 'from') === 'buy';
}

/** Writes the coupon of the checkout in progress and tells checkout. */
function choose(ctx: ScreenContext, id: string, money: string): void {
  setPref(ctx.host.prefs, 'coupon_id', id);
  setPref(ctx.host.prefs, 'coupon_money', money);
  ctx.send('coupon_money_update');
  ctx.host.analytics.pageEnd(PAGE);
}

/**
 * The coupon list. The window `coupon` owns the header with "取消选择"; its
 * content frame `coupon_frame` holds the list, because the host draws the
 * pull-down refresh on frames only. Both run this model with the same
 * page parameters.
 */
export function createCoupon(ctx: ScreenContext<'coupon_frame'>): CouponScreen {
  const { host } = ctx;
  const buying = isBuying(ctx);
  // Page 1 loads under the list's own footer, without the refresh header.
  const list = createPagedList(ctx, {
    fetch: (page) => fetchCoupons(host, prefText(host.prefs, 'shopid'), page),
    key: (c) => c.id,
    indicator: null,
    startWith: 'load',
  });
  return {
    buying,
    list,
    start() {
      host.analytics.pageStart(PAGE);
    },
    use(c) {
      if (!buying) {
        host.dialogs.toast({ msg: '购买产品的时候抵扣~', duration: 2000, location: 'middle' });
        return;
      }
      choose(ctx, c.id, c.money);
      ctx.closeWin();
    },
  };
}

/** "取消选择" in the window's header: no coupon for the checkout in progress. */
export function cancelChoice(ctx: ScreenContext): void {
  choose(ctx, '', '');
  ctx.closeWin();
}

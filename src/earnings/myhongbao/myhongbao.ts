import { reactive } from 'vue';
import type { ScreenContext } from '@/host/screen-context';
import { fetchHongbaoPage, fetchHongbaoSummary, type HongbaoRecord } from '@/server/paths';
import { prefText } from '@/shell';
import { createShopList, type ShopList } from '../shop-list';

export const PAGE_NAME = '我的红包页';

export interface HongbaoSummaryState {
  count: string;
  money: string;
}

/** The window's summary card: "-" until a reply with status 1. */
export function createHongbaoSummary(ctx: ScreenContext) {
  const state = reactive<HongbaoSummaryState>({ count: '-', money: '-' });
  async function start(): Promise<void> {
    const s = await fetchHongbaoSummary(ctx.host, prefText(ctx.host.prefs, 'shopid')).catch(() => null);
    if (!s) return;
    state.count = s.hongbao_count;
    state.money = s.hongbao_money;
  }
  return { state, start };
}

export type HongbaoFrame = ShopList<HongbaoRecord>;

/** The red packet list: pictures go on to the next whatever the cache answers. */
export function createHongbaoFrame(ctx: ScreenContext): HongbaoFrame {
  // Pictures asked as wide as the item shows them.
  return createShopList(ctx, { fetch: fetchHongbaoPage, image: (r) => r.img, imageWidth: 85, imageChain: 'continue', pageName: PAGE_NAME });
}

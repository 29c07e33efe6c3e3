import { reactive } from 'vue';
import type { ScreenContext } from '@/host/screen-context';
import { fetchHongbaoPage, fetchHongbaoSummary, type HongbaoRecord } from '@/server/paths/hongbao';
import { createPagedList, type PagedList } from '@/shell/list';
import { prefText } from '@/shell/profile';
import { keyedByPlace, type Keyed } from '../list-keys';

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

export type HongbaoItem = Keyed<HongbaoRecord>;

export interface HongbaoFrame {
  list: PagedList<Record<string, never>, HongbaoItem>;
  start(): void;
}

/** The red packet list: pictures go on to the next whatever the cache answers. */
export function createHongbaoFrame(ctx: ScreenContext): HongbaoFrame {
  const { host } = ctx;
  const list = createPagedList<Record<string, never>, HongbaoItem>(ctx, {
    filter: {},
    fetch: async (page) => {
      const records = await fetchHongbaoPage(host, prefText(host.prefs, 'shopid'), page);
      return records && keyedByPlace(page, records);
    },
    key: (r) => r.key,
    image: (r) => r.img,
    // As wide as the item shows it.
    imageWidth: 85,
    imageChain: 'continue',
    indicator: null,
  });
  function start(): void {
    host.analytics.pageStart(PAGE_NAME);
    ctx.on('keyback', () => {
      host.analytics.pageEnd(PAGE_NAME);
      ctx.closeWin();
    });
    list.fnInitList();
    list.startRefresh();
  }
  return { list, start };
}

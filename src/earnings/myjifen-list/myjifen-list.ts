import type { ScreenContext } from '@/host/screen-context';
import { fetchExchangePage, type ExchangeRecord } from '@/server/paths/jifen';
import { createPagedList, type PagedList } from '@/shell/list';
import { prefText } from '@/shell/profile';
import { keyedByPlace, type Keyed } from '../list-keys';

export const PAGE_NAME = '积分页';

export type ExchangeItem = Keyed<ExchangeRecord>;

export interface MyjifenListFrame {
  list: PagedList<Record<string, never>, ExchangeItem>;
  start(): void;
}

/** The exchange history. */
export function createMyjifenListFrame(ctx: ScreenContext): MyjifenListFrame {
  const { host } = ctx;
  const list = createPagedList<Record<string, never>, ExchangeItem>(ctx, {
    filter: {},
    fetch: async (page) => {
      const records = await fetchExchangePage(host, prefText(host.prefs, 'shopid'), page);
      return records && keyedByPlace(page, records);
    },
    key: (r) => r.key,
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

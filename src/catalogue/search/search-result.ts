import type { ReceivedParams } from '@/host/links';
import type { ScreenContext } from '@/host/screen-context';
import { paramText } from '@/host/screen-context';
import { createPagedList } from '@/shell/list';
import { fetchTeams, type DealFilter, type DealRecord } from '@/server/paths';
import { prefText, dealPlace } from '@/shell';
import { openDeal } from '../feed/deal-actions';
import { searchDealParams } from '../deal-params';
import { DEAL_THUMB_WIDTH } from '../pictures';

/** The result window's header text: the keyword and "...". */
export const resultHeader = (params: ReceivedParams<'search_result'>): string => `${paramText(params, 'keyword')}...`;

/**
 * The search results, frame `search_result_frame`. No list type is set; the
 * shop id goes along as on every deal list (it only shapes the deals'
 * mini-program paths).
 */
export function createSearchResult(ctx: ScreenContext<'search_result_frame'>) {
  const { host } = ctx;
  const filter: DealFilter = {
    keywords: paramText(ctx.params, 'keyword'),
    from: paramText(ctx.params, 'from'),
    type: '',
    shopid: prefText(host.prefs, 'shopid'),
  };
  const list = createPagedList<DealFilter, DealRecord>(ctx, {
    filter,
    fetch: (page, f) => fetchTeams(host, dealPlace(host.prefs), page, f),
    key: (d) => d.id,
    image: (d) => d.image,
    imageWidth: DEAL_THUMB_WIDTH,
    // Page 1 loads under the progress indicator, not the refresh header.
    startWith: 'load',
  });
  return {
    list,
    fnOpenDeal: (d: DealRecord) => openDeal(ctx, searchDealParams(d)),
  };
}

import type { DealRecord } from '@/server/paths';
import { ssrRender } from './deal-item.template.html?ssr';

/** What a deal item shows: the names its template reads. */
export interface DealItemView {
  deal: DealRecord;
  /** The picture until the deal's own comes (the list sets that on the drawn item). */
  placeholder: string;
  /** The two share buttons (deal feeds); search results have none. */
  buttons: boolean;
  /** Guest mode: no earning badge, no share buttons. */
  hideShare: boolean;
}

/** A deal item's content as markup, every value escaped: the deal list's and the page script's. */
export function dealItemHtml(view: DealItemView): string {
  let html = '';
  ssrRender(view, (part) => {
    html += part;
  });
  return html;
}

import type { DealItemView } from './deal-item';
import { ssrRender } from './deal-item.template.html?ssr';

/** A deal item's content as markup, every value escaped: the same template the deal list renders. */
export function dealItemHtml(view: DealItemView): string {
  let html = '';
  ssrRender(view, (part) => {
    html += part;
  });
  return html;
}

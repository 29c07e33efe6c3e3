import { Fragment, type VNodeArrayChildren } from 'vue';
import type { DealRecord } from '@/server/paths/teams';
import { render } from './deal-item.template.html?render';

/** What a deal item shows: the names its template reads. */
export interface DealItemView {
  deal: DealRecord;
  /** The picture once the image chain has it. */
  thumb: string | undefined;
  placeholder: string;
  /** The two share buttons (deal feeds); search results have none. */
  buttons: boolean;
  /** Guest mode: no earning badge, no share buttons. */
  hideShare: boolean;
}

/**
 * A deal item's content as the list's `li` children. The template has two
 * roots; its fragment is unwrapped so that an item carries no fragment
 * anchors of its own.
 */
export function dealItemNodes(view: DealItemView): VNodeArrayChildren {
  const root = render(view, []);
  return root.type === Fragment && Array.isArray(root.children) ? (root.children as VNodeArrayChildren) : [root];
}

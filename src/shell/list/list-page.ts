import { defineComponent, h, withDirectives, type ObjectDirective, type PropType, type VNodeArrayChildren } from 'vue';

/** Renders one item's content; the list view hands its `item` slot down as this. */
export type ItemRenderer<R> = (props: { item: R; thumb: string | undefined }) => VNodeArrayChildren;

/** An item's content as markup (every value escaped); its first picture shows the item's thumb. */
export type ItemHtml<R> = (item: R) => string;

interface HtmlItem {
  record: unknown;
  thumb: string | undefined;
  html: ItemHtml<unknown>;
}

function showThumb(li: HTMLElement, thumb: string | undefined): void {
  const img = thumb === undefined ? null : li.querySelector('img');
  if (img && img.getAttribute('src') !== thumb) img.src = thumb!;
}

/**
 * Fills an item from its markup. A picture arriving only sets the picture's
 * address, so the item keeps its elements (and the focus in them); new
 * markup comes only with a new record.
 */
const vItemHtml: ObjectDirective<HTMLElement, HtmlItem> = {
  mounted(li, { value }) {
    li.innerHTML = value.html(value.record);
    showThumb(li, value.thumb);
  },
  updated(li, { value, oldValue }) {
    const stale = !oldValue || value.record !== oldValue.record || value.html !== oldValue.html;
    if (stale || (value.thumb === undefined && oldValue.thumb !== undefined)) {
      li.innerHTML = value.html(value.record);
    }
    showThumb(li, value.thumb);
  },
};

/**
 * One page of a list, up to 20 items. A page is its own component so that
 * appending a page, or a picture arriving, re-renders only that page. The
 * item's content goes straight into its `li`: a slot fragment would add two
 * anchor nodes to every item of a list that may hold hundreds. An item given
 * as markup is one node for Vue, not one per element: a list of hundreds
 * keeps hundreds of small records instead of thousands.
 */
export const ListPage = defineComponent({
  name: 'ListPage',
  props: {
    records: { type: Array as PropType<readonly unknown[]>, required: true },
    thumbs: { type: Object as PropType<ReadonlyMap<string, string>>, required: true },
    keyOf: { type: Function as PropType<(record: unknown) => string>, required: true },
    render: { type: Function as PropType<ItemRenderer<unknown>>, default: undefined },
    html: { type: Function as PropType<ItemHtml<unknown>>, default: undefined },
    itemClass: { type: String, default: 'list-item' },
  },
  setup(props) {
    return () =>
      props.records.map((r) => {
        const key = props.keyOf(r);
        const attrs = { key, class: props.itemClass, 'data-key': key };
        if (props.html) return withDirectives(h('li', attrs), [[vItemHtml, { record: r, thumb: props.thumbs.get(key), html: props.html }]]);
        // The slot's nodes are the li's children as they are: wrapped in another array they would become a fragment.
        return h('li', attrs, props.render?.({ item: r, thumb: props.thumbs.get(key) }));
      });
  },
});

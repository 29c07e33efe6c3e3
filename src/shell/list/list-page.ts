import { defineComponent, h, type PropType, type VNodeArrayChildren } from 'vue';

/** Renders one item's content; the list view hands its `item` slot down as this. */
export type ItemRenderer<R> = (props: { item: R; thumb: string | undefined }) => VNodeArrayChildren;

/** An item's content as markup (every value escaped); its first picture shows the item's thumb. */
export type ItemHtml<R> = (item: R) => string;

/** What every page of a list is given, however it draws its items. */
export const PAGE_PROPS = {
  records: { type: Array as PropType<readonly unknown[]>, required: true },
  thumbs: { type: Object as PropType<ReadonlyMap<string, string>>, required: true },
  keyOf: { type: Function as PropType<(record: unknown) => string>, required: true },
  itemClass: { type: String, default: 'list-item' },
} as const;

/**
 * One page of a list drawn by a slot, up to 20 items. A page is its own
 * component so that appending a page, or a picture arriving, re-renders only
 * that page. The item's content goes straight into its `li`: a slot fragment
 * would add two anchor nodes to every item of a list that may hold hundreds.
 */
export const ListPage = defineComponent({
  name: 'ListPage',
  props: { ...PAGE_PROPS, render: { type: Function as PropType<ItemRenderer<unknown>>, required: true } },
  setup(props) {
    return () =>
      props.records.map((r) => {
        const key = props.keyOf(r);
        // The slot's nodes are the li's children as they are: wrapped in another array they would become a fragment.
        return h('li', { key, class: props.itemClass, 'data-key': key }, props.render({ item: r, thumb: props.thumbs.get(key) }));
      });
  },
});

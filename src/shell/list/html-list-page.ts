import { Comment, defineComponent, getCurrentInstance, h, onBeforeUnmount, onMounted, onUpdated, toRaw, type PropType } from 'vue';
import type { ItemHtml } from './list-page';

function showThumb(li: HTMLElement, thumb: string | undefined): void {
  const img = thumb === undefined ? null : li.querySelector('img');
  if (img && img.getAttribute('src') !== thumb) img.src = thumb!;
}

/**
 * One page of a list whose items are markup, up to 20 items. Vue holds only
 * the page (a comment marks where it ends); the page draws its items before
 * that mark itself, so an item costs its elements and three array slots,
 * not a node, a directive and a dependency of its own each: a list of
 * hundreds stays small. As a keyed list would, a record under the same key
 * keeps its element (and the focus in it); a picture arriving only sets the
 * picture's address, and new markup comes only with a new record.
 */
export const HtmlListPage = defineComponent({
  name: 'HtmlListPage',
  props: {
    records: { type: Array as PropType<readonly unknown[]>, required: true },
    thumbs: { type: Object as PropType<ReadonlyMap<string, string>>, required: true },
    keyOf: { type: Function as PropType<(record: unknown) => string>, required: true },
    html: { type: Function as PropType<ItemHtml<unknown>>, required: true },
    itemClass: { type: String, default: 'list-item' },
  },
  setup(props) {
    const self = getCurrentInstance()!;
    // What is drawn, index by index.
    let lis: HTMLLIElement[] = [];
    let drawn: readonly unknown[] = [];
    let thumbsShown: Array<string | undefined> = [];
    let drawnHtml: ItemHtml<unknown> | null = null;
    let drawnClass = '';

    function draw(): void {
      const end = self.subTree.el as Comment | null;
      const parent = end?.parentNode;
      if (!end || !parent) return;
      const { records, keyOf, html, itemClass } = props;
      // Read without tracking each key: the render tracks the map as a whole.
      const thumbs = toRaw(props.thumbs);
      if (records === drawn && html === drawnHtml && itemClass === drawnClass) {
        for (let k = 0; k < lis.length; k++) {
          const t = thumbs.get(keyOf(records[k]));
          // Every page looks on each picture arriving: only the item whose picture changed is touched.
          if (t === thumbsShown[k]) continue;
          // A picture taken back shows the placeholder again: the item is drawn anew.
          if (t === undefined && thumbsShown[k] !== undefined) lis[k].innerHTML = html(records[k]);
          else showThumb(lis[k], t);
          thumbsShown[k] = t;
        }
        return;
      }
      const old = new Map<string, number>();
      lis.forEach((li, k) => old.set(li.dataset.key ?? '', k));
      const next: HTMLLIElement[] = new Array(records.length);
      const nextThumbs: Array<string | undefined> = new Array(records.length);
      let ref: Node = end;
      for (let k = records.length - 1; k >= 0; k--) {
        const r = records[k];
        const key = keyOf(r);
        const t = thumbs.get(key);
        const j = old.get(key);
        let li: HTMLLIElement;
        if (j === undefined) {
          li = document.createElement('li');
          li.dataset.key = key;
          li.innerHTML = html(r);
        } else {
          old.delete(key);
          li = lis[j];
          if (drawn[j] !== r || html !== drawnHtml || (t === undefined && thumbsShown[j] !== undefined)) li.innerHTML = html(r);
        }
        if (li.className !== itemClass) li.className = itemClass;
        showThumb(li, t);
        if (li.nextSibling !== ref) parent.insertBefore(li, ref);
        ref = li;
        next[k] = li;
        nextThumbs[k] = t;
      }
      for (const j of old.values()) lis[j].remove();
      lis = next;
      thumbsShown = nextThumbs;
      drawn = records;
      drawnHtml = html;
      drawnClass = itemClass;
    }
    onMounted(draw);
    onUpdated(draw);
    onBeforeUnmount(() => {
      for (const li of lis) li.remove();
      lis = [];
    });
    return () => {
      // Any change of the pictures looks at this page's 20 items again.
      void props.thumbs.size;
      void [props.records, props.keyOf, props.html, props.itemClass];
      return h(Comment, '');
    };
  },
});

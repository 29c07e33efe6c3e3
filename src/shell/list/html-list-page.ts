import { Comment, defineComponent, getCurrentInstance, h, onBeforeUnmount, onMounted, onUpdated, toRaw, type PropType } from 'vue';
import { PAGE_PROPS, type ItemHtml } from './list-page';

/**
 * Items a page appended below others draws per frame: all twenty items of a page, their markup,
 * style and layout in one frame, made a long task on a slow phone while the finger scrolled.
 */
export const APPEND_SLICE = 10;

/** Runs `fn` once the coming frame is drawn (a frame callback alone runs before it, inside it); returns the cancel. */
function afterNextFrame(fn: () => void): () => void {
  let timer = 0;
  const frame = requestAnimationFrame(() => {
    timer = window.setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

function showThumb(li: HTMLElement, thumb: string | undefined): void {
  const img = thumb === undefined ? null : li.querySelector('img');
  if (img && img.getAttribute('src') !== thumb) img.src = thumb!;
}

/**
 * One page of a list whose items are markup, up to 20 items. Vue holds only
 * the page (a comment marks where it ends); the page draws its items before
 * that mark itself, so an item costs its elements and three array slots,
 * not a node and a directive of its own each: a list of
 * hundreds stays small. A picture arriving only sets the picture's address,
 * so an item keeps its elements (and the focus in them); new markup comes only
 * with a new record.
 */
export const HtmlListPage = defineComponent({
  name: 'HtmlListPage',
  props: { ...PAGE_PROPS, html: { type: Function as PropType<ItemHtml<unknown>>, required: true } },
  setup(props) {
    const self = getCurrentInstance()!;
    // What is drawn, index by index. A page's records only ever change as a whole (a refresh
    // brings new ones), so an item is kept by its place, which is also where its key stays.
    const lis: HTMLLIElement[] = [];
    const drawn: unknown[] = [];
    const shown: Array<string | undefined> = [];
    let drawnWith: unknown[] = [];
    // While an appended page comes in, how many of its items are drawn so far; then all of them.
    let upTo = Infinity;
    let cancelSlice: (() => void) | null = null;

    function draw(): void {
      const end = self.subTree.el as Comment | null;
      if (!end?.parentNode) return;
      const { records, keyOf, html, itemClass } = props;
      const n = Math.min(records.length, upTo);
      // Read without tracking: the render tracks the page's keys.
      const thumbs = toRaw(props.thumbs);
      const anew = html !== drawnWith[0] || itemClass !== drawnWith[1];
      drawnWith = [html, itemClass];
      for (let k = 0; k < n; k++) {
        const r = records[k];
        const key = keyOf(r);
        const t = thumbs.get(key);
        let li = lis[k];
        if (!li) end.parentNode!.insertBefore((li = lis[k] = document.createElement('li')), end);
        // New markup only with a new record, or when a picture is taken back (the placeholder shows again).
        if (anew || drawn[k] !== r || (t === undefined && shown[k] !== undefined)) {
          li.className = itemClass;
          li.dataset.key = key;
          li.innerHTML = html(r);
          drawn[k] = r;
          shown[k] = undefined;
        }
        // Only the item whose picture changed is touched.
        if (t !== shown[k]) showThumb(li, (shown[k] = t));
      }
      for (const li of lis.splice(records.length)) li.remove();
      drawn.length = shown.length = Math.min(drawn.length, records.length);
      if (n < records.length && !cancelSlice) cancelSlice = afterNextFrame(() => {
        cancelSlice = null;
        upTo += APPEND_SLICE;
        if (upTo >= props.records.length) upTo = Infinity;
        draw();
      });
    }
    onMounted(() => {
      // Appended below items already on screen, it comes in a slice a frame; the list's first page,
      // and the pages of a list drawn at once, come whole in their first frame.
      const end = self.subTree.el as Comment | null;
      if (self.parent?.isMounted && end?.parentNode?.querySelector(':scope > li')) upTo = APPEND_SLICE;
      draw();
    });
    onUpdated(draw);
    onBeforeUnmount(() => {
      cancelSlice?.();
      for (const li of lis.splice(0)) li.remove();
    });
    return () => {
      // A picture arriving re-renders only its own page: the page depends on its 20 keys, not the whole map.
      for (const r of props.records) props.thumbs.get(props.keyOf(r));
      void [props.html, props.itemClass];
      return h(Comment, '');
    };
  },
});

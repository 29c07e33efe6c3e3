/*
 * Mounts the list view on a hand-made list source and an item markup function, then checks the
 * resulting DOM: which items exist, in what order, and which elements survive a change. The tests
 * replace the records or edit the picture map, wait for Vue's render, and also wait for animation
 * frames where an appended page comes in by slices. Taps are read back from the emitted events.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, reactive, shallowReactive, shallowRef } from 'vue';
import ListView from './ListView.vue';
import type { ListSource, PagedListState } from './paged-list';

interface Rec {
  id: string;
  name: string;
}

function source(records: Rec[]) {
  // Shallow, so only a new array counts as a change; the tests always assign a whole list and
  // never push into the old one.
  const items = shallowRef<readonly Rec[]>(records);
  // A reactive map tracks its readers key by key, so setting one picture re-renders only the page
  // that read that key.
  const thumbs = reactive(new Map<string, string>());
  const state = shallowReactive<PagedListState>({ page: 2, isEnd: true, isLoading: false, refreshing: false, loaded: true, failed: false, empty: false });
  // As the list view sees it: records of no particular type.
  const list: ListSource<unknown> = { items, thumbs, state, key: (r) => (r as Rec).id, usesIndicator: false, retry: () => undefined };
  return { list, items, thumbs };
}

/**
 * The ampersand has to go first: done second, it would turn the fresh `&lt;` into `&amp;lt;`.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');
const html = (item: unknown) => html1(item as Rec);
/**
 * The image starts with the placeholder address, which a thumb later replaces. `data-tap` names
 * the action a tap on the button reports.
 */
const html1 = (r: Rec) => `<img class="pic" src="placeholder.png" alt=""><span class="name">${esc(r.name)}</span><button type="button" data-tap="share">推广</button>`;

describe('a list drawn from item markup', () => {
  it('draws one item per record; a tap reports the record and the action under it', async () => {
    const { list } = source([{ id: 'a', name: '<b>A</b>' }, { id: 'b', name: 'B' }]);
    const w = mount(ListView, { props: { list, html, endText: false }, attachTo: document.body });
    const items = w.findAll('li');
    expect(items.map((li) => [li.attributes('data-key'), li.find('.name').text()])).toEqual([['a', '<b>A</b>'], ['b', 'B']]);
    await items[1].find('button').trigger('click');
    await items[0].find('.name').trigger('click');
    // A tap on an element without an action of its own, such as the name, reports `open`.
    expect(w.emitted('tap')).toEqual([[{ id: 'b', name: 'B' }, 'share'], [{ id: 'a', name: '<b>A</b>' }, 'open']]);
    w.unmount();
  });

  it('a picture arriving sets only its address: the item keeps its elements and the focus in them', async () => {
    const { list, thumbs } = source([{ id: 'a', name: 'A' }]);
    const w = mount(ListView, { props: { list, html }, attachTo: document.body });
    const button = w.find('button').element as HTMLButtonElement;
    button.focus();
    thumbs.set('a', 'blob:picture-a');
    await nextTick();
    expect(w.find('img').attributes('src')).toBe('blob:picture-a');
    // The same button object shows that the markup was not written again; new markup would replace
    // the button and lose its focus.
    expect(w.find('button').element).toBe(button);
    expect(document.activeElement).toBe(button);
    w.unmount();
  });

  it('a new record under the same key is drawn anew, keeping its picture', async () => {
    const { list, items, thumbs } = source([{ id: 'a', name: 'old' }]);
    thumbs.set('a', 'blob:picture-a');
    const w = mount(ListView, { props: { list, html } });
    expect(w.find('img').attributes('src')).toBe('blob:picture-a');
    // The key is the same but the record is another object, and that is what triggers new markup.
    // The fresh image holds the placeholder again, so the known picture has to be set a second
    // time.
    items.value = [{ id: 'a', name: 'new' }];
    await nextTick();
    expect(w.find('.name').text()).toBe('new');
    expect(w.find('img').attributes('src')).toBe('blob:picture-a');
    // Taking a picture back also writes the markup anew, since the item's placeholder address
    // exists only there.
    thumbs.delete('a');
    await nextTick();
    expect(w.find('img').attributes('src')).toBe('placeholder.png');
    w.unmount();
  });

  it('pages keep their items in order through appending and refreshing', async () => {
    const recs = (from: number, n: number) => Array.from({ length: n }, (_, k) => ({ id: `r${from + k}`, name: `N${from + k}` }));
    const page1 = recs(0, 20);
    const { list, items, thumbs } = source(page1);
    const w = mount(ListView, { props: { list, html, endText: false }, attachTo: document.body });
    const keys = () => w.findAll('li').map((li) => li.attributes('data-key'));
    const first = w.find('li').element;
    // The five added records form a second page. They fit in one slice of 10, so they are all
    // there after one render, with no frame to wait for.
    items.value = [...page1, ...recs(20, 5)];
    await nextTick();
    expect(keys()).toEqual(recs(0, 25).map((r) => r.id));
    // Page 1 was left alone, and a picture of page 2 touches only its item.
    expect(w.find('li').element).toBe(first);
    thumbs.set('r21', 'blob:21');
    await nextTick();
    expect(w.find('li[data-key="r21"] img').attributes('src')).toBe('blob:21');
    expect(w.find('li[data-key="r1"] img').attributes('src')).toBe('placeholder.png');
    // A refresh with fewer records: the second page and the rest go.
    items.value = [page1[3], { id: 'x', name: 'X' }, page1[0]];
    await nextTick();
    // Items are kept by place, not by key: the first three elements stay and receive new keys and
    // markup, and the surplus ones are removed.
    expect(keys()).toEqual(['r3', 'x', 'r0']);
    expect(w.findAll('li').map((li) => li.find('.name').text())).toEqual(['N3', 'X', 'N0']);
    // The tap must find the record now at this place, not the one drawn there before the refresh.
    await w.findAll('li')[1].find('.name').trigger('click');
    expect(w.emitted('tap')).toEqual([[{ id: 'x', name: 'X' }, 'open']]);
    items.value = [];
    await nextTick();
    expect(w.findAll('li')).toHaveLength(0);
    w.unmount();
  });

  it('a page appended below the items on screen comes in over frames, in order; a first page comes whole', async () => {
    const recs = (from: number, n: number) => Array.from({ length: n }, (_, k) => ({ id: `r${from + k}`, name: `N${from + k}` }));
    const { list, items } = source([]);
    const w = mount(ListView, { props: { list, html, endText: false }, attachTo: document.body });
    const keys = () => w.findAll('li').map((li) => li.attributes('data-key'));
    // Resolves after a frame and a zero timeout, the same pair the page uses for its slices. As
    // the page asked for its frame earlier, its slice is drawn first.
    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    items.value = recs(0, 20);
    await nextTick();
    expect(keys()).toHaveLength(20);
    items.value = [...recs(0, 20), ...recs(20, 20)];
    await nextTick();
    // The 20 items on screen plus the first slice of 10; items 30 to 39 wait for the next frame.
    expect(keys()).toEqual(recs(0, 30).map((r) => r.id));
    // The next page comes while the last one is still coming in: both end up whole and in order.
    items.value = [...recs(0, 40), ...recs(40, 20)];
    await nextTick();
    await frame();
    await frame();
    expect(keys()).toEqual(recs(0, 60).map((r) => r.id));
    // Gone before its slices are drawn, a page leaves nothing behind.
    items.value = [...recs(0, 60), ...recs(60, 20)];
    await nextTick();
    // Removes the fourth page while its second slice is still scheduled. Unmounting must cancel
    // that slice and take out the 10 items already drawn, because Vue itself knows nothing of
    // them.
    items.value = recs(0, 60);
    await nextTick();
    await frame();
    expect(keys()).toEqual(recs(0, 60).map((r) => r.id));
    w.unmount();
  });

  it('a picture arriving touches only its own item, not every item shown', async () => {
    // 45 records make pages of 20, 20 and 5, so r40 is the first item of the last page.
    const { list, thumbs } = source(Array.from({ length: 45 }, (_, k) => ({ id: `r${k}`, name: `N${k}` })));
    const w = mount(ListView, { props: { list, html } });
    thumbs.set('r1', 'blob:1');
    await nextTick();
    // Installed after the first picture has been drawn, so that only the lookups caused by r40 are
    // counted.
    const lookups = vi.spyOn(Element.prototype, 'querySelector');
    thumbs.set('r40', 'blob:40');
    await nextTick();
    // An item searches for its image only when its thumb has changed. The page redraws all five of
    // its items, yet four find the same thumb as before and skip the search.
    expect(lookups).toHaveBeenCalledTimes(1);
    // The spy sits on the prototype that all elements share, so it has to come off before other
    // tests run.
    lookups.mockRestore();
    expect(w.find('li[data-key="r40"] img').attributes('src')).toBe('blob:40');
    w.unmount();
  });
});

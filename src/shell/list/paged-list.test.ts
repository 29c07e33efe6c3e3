/*
 * Drives a paged list, its picture chain and the query of its deal request, then compares the
 * requests that went out with what the list holds. Many tests answer the page request from a table
 * by page number, act on the list or raise the scroll event, and await idle() before checking.
 * Where timing matters, replies are held and released by hand or ordered by a random scheduler.
 * idle() covers page requests but not pictures, so picture tests flush as well. Hosts are made
 * inside each test or by a helper it calls, so no state passes between tests.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { createFakeHost, fail, flush } from '@/host/fake';
import { createPagedList, type NoFilter } from './paged-list';
import { CHAIN_AHEAD, runImageChain, type ImageChainRule } from './image-chain';
import { fetchTeams, teamsQuery, type DealFilter, type DealRecord } from '@/server/paths/teams';
import { dealPlace } from '@/shell/profile';

/**
 * Numbers run from `from` upward, so deals(3, 38) has the ids 38, 39 and 40. The tag goes into id
 * and title but not into the image address.
 */
const deals = (n: number, from = 1, tag = '') =>
  Array.from({ length: n }, (_, i) => ({ id: `${tag}${from + i}`, title: `deal ${tag}${from + i}`, image: `http://img/${from + i}.png` }));

/**
 * A page absent from the table is answered with status 1 and an empty array, which counts as a
 * received page and not as a failure. Because of `start: false`, no request goes out until the
 * test acts.
 */
function setup(pages: Record<number, unknown>, prefs: Record<string, string> = {}) {
  const fake = createFakeHost({ prefs: { shopid: '100001', ...prefs } });
  fake.reply('/shopapp/teams.php', (req) => {
    const page = Number(req.query?.find(([k]) => k === 'page')?.[1]);
    return { status: 1, data: pages[page] ?? [] };
  });
  const { ctx, refresh } = fake.screen({ win: 'home', frame: 'home_frame' });
  const filter: DealFilter = { keywords: '', type: 'bitui', shopid: '100001' };
  const list = createPagedList<DealFilter, DealRecord>(ctx, {
    filter,
    fetch: (page, f) => fetchTeams(ctx.host, dealPlace(ctx.host.prefs), page, f),
    key: (d) => d.id,
    image: (d) => d.image,
    // These tests drive the list by hand.
    start: false,
  });
  // This installs the header and the scroll handler but loads nothing. With the header installed,
  // startRefresh goes through it and sets `refreshing`; without it the list would call
  // fnGetList(true) directly.
  list.fnInitList();
  return { fake, list, refresh };
}

/**
 * The values stay strings, in sending order, and requests that got no usable reply are included.
 */
const pagesSent = (fake: ReturnType<typeof createFakeHost>) =>
  fake.requests.map((r) => r.query?.find(([k]) => k === 'page')?.[1]);

describe('paged list', () => {
  // The list ends when a reply is shorter than the limit of 20. Page 1 brings exactly 20, so it
  // has to ask once more; page 2 brings 0, which sets isEnd. An empty later page is not rendered,
  // so the 20 records stay.
  it('a full page of 20 is not the end; an empty page 2 ends the list and keeps it', async () => {
    const { fake, list, refresh } = setup({ 1: deals(20) });
    list.startRefresh();
    await list.idle();
    expect(list.items.value).toHaveLength(20);
    expect(list.state.isEnd).toBe(false);
    expect(refresh.dones).toBe(1);
    fake.events.raise('scrolltobottom', { win: 'home', frame: 'home_frame' });
    await list.idle();
    expect(pagesSent(fake)).toEqual(['1', '2']);
    expect(list.items.value).toHaveLength(20);
    expect(list.state.isEnd).toBe(true);
    // With isEnd set, load returns before it reaches the fetch, so the sent pages stay at 1 and 2.
    fake.events.raise('scrolltobottom', { win: 'home', frame: 'home_frame' });
    await list.idle();
    expect(pagesSent(fake)).toEqual(['1', '2']);
  });

  it('a page of 19 ends the list at once', async () => {
    const { fake, list } = setup({ 1: deals(19) });
    list.fnGetList(true);
    await list.idle();
    list.fnGetList(false);
    await list.idle();
    expect(pagesSent(fake)).toEqual(['1']);
    expect(list.state.isEnd).toBe(true);
  });

  it('shows a record once when the next page repeats it, and anew after a refresh', async () => {
    // New deals pushed the list down while the owner scrolled: page 2 starts with the end of page 1.
    const { fake, list } = setup({ 1: deals(20), 2: deals(20, 19), 3: [...deals(3, 38), ...deals(2, 40)] });
    // Page 1 holds 1 to 20, page 2 holds 19 to 38, page 3 holds 38, 39, 40, 40, 41. Dropping 19
    // and 20 leaves 38 records after page 2; page 3 then adds 39, 40 and 41. The second 40 shows
    // that repeats within one reply are dropped too.
    const ids = () => list.items.value.map((d) => d.id);
    const scroll = () => fake.events.raise('scrolltobottom', { win: 'home', frame: 'home_frame' });
    list.fnGetList(true);
    await list.idle();
    scroll();
    await list.idle();
    scroll();
    await list.idle();
    expect(ids()).toEqual(deals(41).map((d) => d.id));
    expect(list.state.isEnd).toBe(true);
    list.fnGetList(true);
    await list.idle();
    // Page 1 starts with an empty set of seen keys. If it were checked against the records on
    // screen, all 20 would count as repeats and the refreshed list would be empty.
    expect(ids()).toEqual(deals(20).map((d) => d.id));
  });

  it('sends no second request while a page is loading', async () => {
    const { fake, list } = setup({});
    const held = fake.hold('/shopapp/teams.php');
    list.fnGetList(true);
    // isLoading is set before the fetch is called, so this call and the scroll below return at
    // once. Unlike a refresh, a request for the next page is not queued: it is simply dropped.
    list.fnGetList(false);
    fake.events.raise('scrolltobottom', { win: 'home', frame: 'home_frame' });
    expect(held).toHaveLength(1);
    held[0].release({ status: 1, data: deals(20) });
    await list.idle();
    expect(list.items.value).toHaveLength(20);
  });

  it('no reply ends the list and keeps what it shows; the next refresh starts at page 1', async () => {
    const { fake, list } = setup({ 1: deals(20) });
    list.fnGetList(true);
    await list.idle();
    fake.reply('/shopapp/teams.php', () => ({ ok: false, reason: 'network' }));
    list.fnGetList(false);
    await list.idle();
    expect(list.items.value).toHaveLength(20);
    expect(list.state.isEnd).toBe(true);
    fake.reply('/shopapp/teams.php', () => ({ status: 1, data: [] }));
    list.fnGetList(true);
    await list.idle();
    // Page 1 is rendered even with no records, so a refresh can clear the list. A failed request,
    // by contrast, leaves the 20 records alone.
    expect(list.items.value).toHaveLength(0);
    expect(list.state.empty).toBe(true);
  });

  it('fetches pictures one at a time in reply order', async () => {
    const { fake, list } = setup({ 1: deals(3) });
    const order: string[] = [];
    let open = 0;
    fake.answers.image = (url) => {
      open++;
      expect(open).toBe(1);
      order.push(url);
      open--;
      // A null answer stores no thumb for record 2, and with no chain rule given the chain goes on
      // to record 3.
      return url.includes('/2.') ? null : `local:${url}`;
    };
    list.fnGetList(true);
    await list.idle();
    // The list starts the picture chain without waiting for it, so idle() can settle while
    // pictures are still outstanding.
    await flush(20);
    expect(order).toEqual(['http://img/1.png', 'http://img/2.png', 'http://img/3.png']);
    expect([...list.thumbs.keys()]).toEqual(['1', '3']);
  });

  it('ends on page 1 of the newest filter whatever the order of taps and replies', async () => {
    // The scheduler picks the order in which taps and replies take effect. Each run has one to six
    // taps, and a tap on the current filter is included, which may need no new request.
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), fc.array(fc.constantFrom('bitui', 'waiting', 'going', 'scroll'), { minLength: 1, maxLength: 6 }), async (s, taps) => {
        const fake = createFakeHost({ prefs: { shopid: '1' } });
        let inFlight = 0;
        let maxInFlight = 0;
        fake.reply('/shopapp/teams.php', async (req) => {
          const q = new Map(req.query);
          inFlight++;
          maxInFlight = Math.max(maxInFlight, inFlight);
          const page = Number(q.get('page'));
          const type = q.get('type') ?? '';
          // The ids carry the filter type, so a record from a dropped reply would show itself.
          // Pages 1 and 2 are full, for example bitui-1 to bitui-20 and bitui-21 to bitui-40, and
          // page 3 is empty.
          const body = await s.schedule(Promise.resolve({ status: 1, data: page <= 2 ? deals(20, (page - 1) * 20 + 1, `${type}-`) : [] }), `${type} p${page}`);
          inFlight--;
          return body;
        });
        const { ctx } = fake.screen({ win: 'home', frame: 'home_frame' });
        // This list starts when made, so page 1 of `bitui` is already asked for before the first
        // tap.
        const list = createPagedList<DealFilter, DealRecord>(ctx, {
          filter: { keywords: '', type: 'bitui', shopid: '1' },
          fetch: (page, f) => fetchTeams(ctx.host, dealPlace(ctx.host.prefs), page, f),
          key: (d) => d.id,
        });
        let newest = 'bitui';
        const seq = s.scheduleSequence(
          taps.map((t) => ({
            label: t,
            builder: async () => {
              if (t === 'scroll') list.fnGetList(false);
              else {
                newest = t;
                list.setFilter({ type: t });
              }
            },
          })),
        );
        // One waitAll is not enough: a released reply may start the queued refresh, which
        // schedules another reply a few microtasks later. The loop ends once the taps are done,
        // the list is not loading and nothing is scheduled.
        while (!seq.done || list.state.isLoading || s.count() > 0) {
          await s.waitAll();
          await flush(2);
        }
        const ids = list.items.value.map((d) => d.id);
        expect(maxInFlight).toBe(1);
        expect(new Set(ids).size).toBe(ids.length);
        // Scrolls may have appended page 2, so the exact comparison stops at the first 20 records;
        // the next check covers the prefix of the rest.
        expect(ids.slice(0, 20)).toEqual(deals(20, 1, `${newest}-`).map((d) => d.id));
        expect(ids.every((id) => id.startsWith(`${newest}-`))).toBe(true);
      }),
      { numRuns: 60 },
    );
  });
});

describe('list states', () => {
  const progressShown = (fake: ReturnType<typeof createFakeHost>) => fake.calls.filter((c) => c.op === 'showProgress').length;

  it('shows one loading sign at a time: the pulled header, else the indicator, else nothing of its own', async () => {
    const { fake, list } = setup({ 1: deals(20), 2: deals(20, 21) });
    list.startRefresh();
    // The header's callback sets this flag before it asks for page 1, and load reads it to decide
    // whether to show the indicator.
    expect(list.state.refreshing).toBe(true);
    await list.idle();
    expect(progressShown(fake)).toBe(0);
    expect(list.state.refreshing).toBe(false);
    list.fnGetList(false);
    await list.idle();
    expect(progressShown(fake)).toBe(1);

    const quiet = createFakeHost();
    quiet.reply('/x', () => ({ status: 1, data: [] }));
    // A null indicator differs from one left out: undefined falls back to the default text, while
    // null turns the indicator off and makes usesIndicator false.
    const q = createPagedList(quiet.screen({ win: 'orders', frame: 'orders_frame' }).ctx, {
      fetch: async () => [],
      key: (r: { id: string }) => r.id,
      indicator: null,
    });
    await q.idle();
    expect(progressShown(quiet)).toBe(0);
    expect(q.usesIndicator).toBe(false);
    expect(q.state.empty).toBe(true);
  });

  it('a filter change without a reply keeps the old records and puts the filter back', async () => {
    const reverted: string[] = [];
    const fake = createFakeHost();
    let online = true;
    const { ctx } = fake.screen({ win: 'home', frame: 'home_frame' });
    const list = createPagedList<{ type: string }, { id: string }>(ctx, {
      filter: { type: 'a' },
      fetch: async (_page, f) => (online ? [{ id: `${f.type}1` }] : null),
      key: (r) => r.id,
      onRevert: (shown) => reverted.push(shown.type),
      startWith: 'load',
    });
    await list.idle();
    online = false;
    // The filter becomes b at once, but the records on screen still belong to a. When page 1
    // fails, the list sees that the filter asked for is not the shown one, goes back to a and
    // calls onRevert with it.
    list.setFilter({ type: 'b' });
    await list.idle();
    expect(list.items.value.map((r) => r.id)).toEqual(['a1']);
    expect(list.filter().type).toBe('a');
    expect(reverted).toEqual(['a']);
    expect(list.state.failed).toBe(true);
    online = true;
    // The page number is still 1 after the failure, so this retry is a full refresh, and it uses
    // the restored filter a.
    list.retry();
    await list.idle();
    expect(list.items.value.map((r) => r.id)).toEqual(['a1']);
    expect(list.state.failed).toBe(false);
    list.setFilter({ type: 'b' });
    await list.idle();
    expect(list.items.value.map((r) => r.id)).toEqual(['b1']);
  });

  it('retry asks again for the page that got no reply', async () => {
    const { fake, list } = setup({ 1: deals(20), 2: deals(5, 21) });
    list.fnGetList(true);
    await list.idle();
    fake.reply('/shopapp/teams.php', () => ({ ok: false, reason: 'network' }));
    // Page 1 moved the page number on to 2, and a failure leaves it there. The retry below clears
    // isEnd and asks for page 2 as an append, giving 20 + 5 = 25 records.
    list.fnGetList(false);
    await list.idle();
    expect(list.state.isEnd).toBe(true);
    fake.reply('/shopapp/teams.php', () => ({ status: 1, data: deals(5, 21) }));
    list.retry();
    await list.idle();
    expect(pagesSent(fake)).toEqual(['1', '2', '2']);
    expect(list.items.value).toHaveLength(25);
  });
});

describe('a list that owns its life', () => {
  type Row = { id: string; img: string };
  // The empty ids make the list key these rows by their place.
  const rows = (tag: string, n = 20): Row[] => Array.from({ length: n }, (_, i) => ({ id: '', img: `http://img/${tag}${i}.png` }));

  // The columns are the case name, startWith, the expected header starts and the expected
  // indicator calls. A pull start goes through the header, so load shows no indicator; `load`
  // calls fnGetList directly, so the header is not started.
  it.each([
    ['by default under the refresh header', undefined, 1, 0],
    ['under its own indicator', 'load' as const, 0, 1],
  ])('starts when made, %s', async (_, startWith, headerStarts, indicators) => {
    const fake = createFakeHost();
    const { ctx, refresh } = fake.screen({ win: 'w', frame: 'w_frame' });
    const asked: number[] = [];
    const list = createPagedList(ctx, { fetch: async (page) => (asked.push(page), rows('a')), startWith });
    await list.idle();
    expect(asked).toEqual([1]);
    expect(refresh.installed).not.toBeNull();
    expect(refresh.starts).toBe(headerStarts);
    expect(fake.calls.filter((c) => c.op === 'showProgress')).toHaveLength(indicators);
    // No filter: an empty one; the scroll to the bottom loads page 2.
    expect(list.filter()).toEqual({});
    fake.events.raise('scrolltobottom', { win: 'w', frame: 'w_frame' });
    await list.idle();
    expect(asked).toEqual([1, 2]);
  });

  it('told not to start, asks for nothing until started', async () => {
    const fake = createFakeHost();
    const { ctx, refresh } = fake.screen({ win: 'w', frame: 'w_frame' });
    const asked: number[] = [];
    const list = createPagedList(ctx, { fetch: async (page) => (asked.push(page), []), start: false });
    // With nothing running or queued, idle() settles at once, so this does not hang on a list that
    // was not started.
    await list.idle();
    expect(asked).toEqual([]);
    expect(refresh.installed).toBeNull();
    list.start();
    await list.idle();
    expect(asked).toEqual([1]);
  });

  it('keys records without an id by their place, so no record of a later page is taken for a duplicate', async () => {
    const fake = createFakeHost();
    const { ctx } = fake.screen({ win: 'w', frame: 'w_frame' });
    const list = createPagedList<NoFilter, Row>(ctx, {
      fetch: async (page) => (page === 1 ? rows('a') : [{ id: '', img: '' }, { id: '7', img: '' }]),
      key: (r) => r.id,
    });
    await list.idle();
    list.fnGetList(false);
    await list.idle();
    expect(list.items.value).toHaveLength(22);
    // The slice takes the last row of page 1 and both rows of page 2. An empty id counts as no key
    // and becomes page:index, while a real id is used as it is. Keyed by the empty string, all
    // rows without an id would collapse into one.
    expect(list.items.value.slice(19).map(list.key)).toEqual(['1:19', '2:0', '7']);
  });

  it('a refresh stops the picture chain of the page it replaced', async () => {
    const fake = createFakeHost();
    const { ctx: screen } = fake.screen({ win: 'w', frame: 'w_frame' });
    const asked: string[] = [];
    const pending = new Map<string, (local: string) => void>();
    // Each download stays open until the test resolves it by address, which allows old pictures to
    // arrive after the refresh.
    const images = { cache: (url: string) => (asked.push(url), new Promise<string | null>((resolve) => pending.set(url, resolve))) };
    const ctx = { ...screen, host: { ...screen.host, images } };
    let reply = 'a';
    const list = createPagedList<NoFilter, Row>(ctx, { fetch: async () => rows(reply), image: (r) => r.img, indicator: null });
    await list.idle();
    // The chain has asked for its look-ahead and now waits, since none of these downloads has
    // finished.
    expect(asked).toHaveLength(CHAIN_AHEAD);
    reply = 'b';
    list.startRefresh();
    await list.idle();
    // The old page's pictures arrive after the new page is on screen: they go nowhere, and no more are asked for.
    for (const [url, resolve] of pending) if (url.includes('/a')) resolve(`local:${url}`);
    await flush(20);
    expect(asked.filter((u) => u.includes('/a'))).toHaveLength(CHAIN_AHEAD);
    // Rows of both pages are keyed by place, so a0 and b0 share the key 1:0. A late picture of the
    // old page would otherwise appear on the new row.
    expect([...list.thumbs.values()]).toEqual([]);
    pending.get('http://img/b0.png')!('local:b0');
    await flush(20);
    expect([...list.thumbs.entries()]).toEqual([['1:0', 'local:b0']]);
  });
});

describe('image chain', () => {
  // "" has no picture, "bad" fails in the cache.
  const records = ['a', '', 'bad', 'd'];
  // With `continue`, both the empty record and the failed one are passed over and d is still
  // shown. The other two rules end the chain after a.
  it.each<[ImageChainRule, string[]]>([
    ['continue', ['a', 'd']],
    ['stopAtEmpty', ['a']],
    ['stopAtFailed', ['a']],
  ])('%s', async (rule, got) => {
    const asked: string[] = [];
    const shown: string[] = [];
    const images = { cache: async (src: string) => (asked.push(src), src === 'bad' ? null : src) };
    // For `stopAtFailed` the failing record is moved ahead of the empty one, so the failure is the
    // first thing that can end the chain.
    await runImageChain(images as never, rule === 'stopAtFailed' ? ['a', 'bad', '', 'd'] : records, { image: (r) => r, rule, onPicture: (r) => shown.push(r) });
    expect(shown).toEqual(got);
    expect(asked).not.toContain('');
    // Past a record without a picture nothing is asked; past a failure a look-ahead download may be (never shown).
    if (rule === 'stopAtEmpty') expect(asked).not.toContain('d');
  });
});

describe('deal list request', () => {
  const prefs = (p: Record<string, string>) => createFakeHost({ prefs: p }).host.prefs;
  it.each([
    ['no city stored, no district, no group', {}, {}, [['page', '1'], ['cityid', '0'], ['keywords', ''], ['categoryid', '0'], ['type', 'bitui'], ['shopid', 's'], ['style', 'normal']]],
    ['empty district is left out', { city_id: '3', districtId: '' }, { groupId: '' }, [['page', '1'], ['cityid', '3'], ['keywords', ''], ['categoryid', '0'], ['type', 'bitui'], ['shopid', 's'], ['style', 'normal']]],
    ['district and group, goods', { city_id: '3', districtId: '301' }, { groupId: '7', from: 'express' }, [['page', '1'], ['cityid', '3'], ['region_id', '301'], ['keywords', ''], ['categoryid', '7'], ['type', 'bitui'], ['shopid', 's'], ['style', 'express']]],
  ])('%s', (_, stored, f, expected) => {
    // The comparison covers the order of the pairs as well as their values. A missing city or an
    // empty group becomes 0, whereas an empty district drops region_id altogether.
    expect(teamsQuery(dealPlace(prefs(stored)), 1, { keywords: '', type: 'bitui', shopid: 's', ...f })).toEqual(expected);
  });
});

describe('one action, one time-out', () => {
  const progress = (fake: ReturnType<typeof createFakeHost>) =>
    fake.calls.filter((c) => c.facility === 'dialogs' && (c.op === 'showProgress' || c.op === 'hideProgress')).map((c) => c.op);

  it('a filter change to the same records while page 1 of them loads sends nothing more', async () => {
    const { fake, list } = setup({ 1: deals(20) });
    const held = fake.hold('/shopapp/teams.php');
    list.startRefresh();
    // The patched filter has equal values and page 1 of it is running with no refresh queued, so
    // setFilter leaves the answer to that request.
    list.setFilter({ type: 'bitui' });
    held[0].release({ status: 1, data: deals(20) });
    await list.idle();
    expect(held).toHaveLength(1);
    expect(list.items.value).toHaveLength(20);
  });

  it('after a time-out the newer filter still loads, but the indicator and the pull header have ended', async () => {
    const { fake, list, refresh } = setup({});
    const held = fake.hold('/shopapp/teams.php');
    list.fnGetList(true);
    // The bar's report: a refresh for another group while page 1 loads.
    list.setFilter({ groupId: '5' });
    expect(refresh.loading).toBe(true);
    // The failed reply is already out of date, because the filter change raised the generation. It
    // hides the indicator, ends the header and then starts the queued refresh in quiet mode.
    held[0].release(fail('timeout'));
    await flush();
    // The user has waited through one time-out: nothing shows while the newer page loads.
    expect(progress(fake)).toEqual(['showProgress', 'hideProgress']);
    expect(refresh.loading).toBe(false);
    expect(held).toHaveLength(2);
    expect(held[1].req.query).toContainEqual(['categoryid', '5']);
    held[1].release({ status: 1, data: deals(3) });
    await list.idle();
    // The quiet load neither shows nor hides the indicator, so the pair from the first request is
    // still the whole record.
    expect(progress(fake)).toEqual(['showProgress', 'hideProgress']);
    expect(refresh.loading).toBe(false);
    expect(list.items.value).toHaveLength(3);
  });

  it('after a reply in time the newer page loads under the action\'s loading sign', async () => {
    const { fake, list, refresh } = setup({});
    const held = fake.hold('/shopapp/teams.php');
    list.fnGetList(true);
    list.setFilter({ groupId: '5' });
    held[0].release({ status: 1, data: deals(20) });
    await flush();
    expect(held).toHaveLength(2);
    // The first reply is dropped but did arrive, so the header is left running. While it runs, the
    // second load shows no indicator of its own.
    expect(refresh.loading).toBe(true);
    held[1].release({ status: 1, data: deals(2) });
    await list.idle();
    expect(refresh.loading).toBe(false);
    // The 20 records of the dropped reply are not rendered; these two come from the request for
    // group 5.
    expect(list.items.value).toHaveLength(2);
  });
});

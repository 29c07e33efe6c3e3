/*
 * Holds `startFirstScreen` to two duties: to ask for exactly the addresses the home feed asks for
 * first, and to draw page 1 as a preview that gives way to the app. `runPage` runs the script on a
 * page object made here and records its requests; `appAsks` runs the real home feed on a fake host
 * with the same prefs, so that the two lists can be compared. The document and `localStorage` are
 * shared between tests, which is why they are cleaned after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeHost, flush } from '@/host/fake';
import type { PrefValue } from '@/host/contract';
import { buildUrl } from '@/host/web/http';
import { markAppRunning, removePreview } from '@/host/web/first-screen-preview';
import '@/catalogue/home-frame/start-dialogs';
import { createHomeFrame } from '@/catalogue/home-frame/home-frame';
import { dealItemHtml, type DealItemView } from '@/catalogue/feed/deal-item-html';
import { parseDeal } from '@/server/paths/teams';
import { BLANK_PICTURE } from '@/catalogue/pictures';
import { THUMB_PLACEHOLDER } from '@/shell/pictures';
import { deals, LOCAL_GROUPS, replyCatalogue } from '@/catalogue/testing';
import type { SimSettings } from '@/host/web/sim/settings';
import { inViewPictures, startFirstScreen, type EarlyReplies } from './first-screen';

const OWNER = { login_state: '2', login_shopid: '100001', shopid: '100001', mobile: '138', city_id: '1', city_name: '北京市', districtId: '101' };
const GUEST = { login_state: '0', login_shopid: '1322168', shopid: '1322168', mobile: '188', city_id: '2', city_name: '上海市' };

// Some tests mark the document as taken over by the app before the script runs; a mark left behind
// could keep a later test from drawing.
afterEach(() => {
  document.getElementById('first-screen')?.remove();
  document.getElementById('first-screen-fonts')?.remove();
  document.documentElement.removeAttribute('data-app-shown');
  document.documentElement.removeAttribute('data-app-running');
  localStorage.clear();
});

/** Runs the page script on this document with stored prefs and canned replies; returns what it asked for. */
async function runPage(prefs: Record<string, PrefValue>, replies: { groups?: unknown; teams?: unknown; teamsHeld?: Promise<void> } = {}, search = '?sim.launch=0', innerHeight = 812) {
  localStorage.clear();
  for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`qiroba.pref.${k}`, JSON.stringify(v));
  const asked: string[] = [];
  const picturesAsked: string[] = [];
  const page = {
    document,
    location: { search } as Location,
    localStorage,
    fetch: (async (url: string) => {
      asked.push(url);
      // Only the deal request waits for `teamsHeld`. It is recorded before the wait, so `asked`
      // shows it even while its reply is held back.
      if (url.includes('teams.php')) await replies.teamsHeld;
      const body = url.includes('group.php') ? (replies.groups ?? { status: 1, data: LOCAL_GROUPS }) : (replies.teams ?? { status: 1, data: deals(20) });
      // A string goes out as it stands, which lets a test send HTML or broken JSON; other values
      // are turned into JSON.
      return new Response(typeof body === 'string' ? body : JSON.stringify(body));
    }) as typeof fetch,
    // Frames come as zero-length timers, so the script's waits for a frame end without a real
    // screen.
    requestAnimationFrame: (cb: () => void) => Number(setTimeout(cb, 0)),
    innerHeight,
    devicePixelRatio: 2,
    // Pictures asked for are only counted: the test document loads nothing.
    Image: class {
      decoding = '';
      set src(v: string) {
        picturesAsked.push(v);
      }
    } as unknown as typeof Image,
    __qirobaEarly: undefined as EarlyReplies | undefined,
    __qirobaEarlyPictures: undefined as HTMLImageElement[] | undefined,
    __qirobaFirstPage: undefined as Promise<void> | undefined,
    __qirobaSim: undefined as SimSettings | undefined,
  };
  startFirstScreen(page);
  await flush(10);
  return { asked, early: page.__qirobaEarly, firstPage: page.__qirobaFirstPage, sim: page.__qirobaSim, pictures: page.__qirobaEarlyPictures, picturesAsked };
}

/** The addresses the home feed asks for on its way to page 1, with the same prefs (`pictures`: of the image cache). */
async function appAsks(prefs: Record<string, PrefValue>, o: { pictures?: string[] } = {}): Promise<string[]> {
  const fake = createFakeHost({ prefs });
  replyCatalogue(fake);
  const scope = fake.screen({ win: 'home', frame: 'home_frame' });
  const m = createHomeFrame(scope.ctx);
  m.start();
  await flush(10);
  // Page 1 is asked for only after the group reply, so the list has to come to rest before the
  // requests are read and the screen is disposed of.
  await m.feed.list.idle();
  await flush(10);
  scope.dispose();
  o.pictures?.push(...fake.calls.filter((c) => c.facility === 'images').map((c) => String(c.args[0])));
  // The feed's address and query are joined into one string, the form in which the page script
  // fetches. Other requests of the home window are left out of the comparison.
  return fake.requests.map((r) => buildUrl(r.url, r.query)).filter((u) => /group\.php|teams\.php/.test(u));
}

describe('the page script: early requests', () => {
  it.each([
    ['an owner in a district', OWNER],
    ['a guest, whose bar has no member cards', GUEST],
  ])('asks for exactly what the home feed asks for first: %s', async (_, prefs) => {
    const { asked, early } = await runPage(prefs);
    expect(asked).toEqual(await appAsks(prefs));
    // The early replies are keyed by full address. A request missing here would be sent with no
    // reply for the app to take over.
    expect(Object.keys(early ?? {})).toEqual(asked);
  });

  it.each([
    ['no one signed in', {}],
    ['a guest already shown the feed', { ...OWNER, login_state: '1' }],
    ['an owner without a mobile number', { ...OWNER, mobile: '' }],
  ])('asks nothing for %s', async (_, prefs) => {
    expect((await runPage(prefs)).asked).toEqual([]);
  });

  it.each([
    ['the home window', OWNER],
    ['the login window', {}],
  ])('hands the app the simulator settings of this start, kept for the next, on the way to %s', async (_, prefs) => {
    const { sim } = await runPage(prefs, {}, '?sim.launch=0&sim.system=ios&sim.wechat=nonsense');
    // The unknown `wechat` value comes out as `installed`, while `system` keeps what the address
    // gave and `launch` becomes the number 0.
    expect(sim).toMatchObject({ launch: 0, system: 'ios', wechat: 'installed' });
    expect(JSON.parse(localStorage.getItem('qiroba.sim') ?? '{}')).toEqual(sim);
  });

  it('asks for no page after a group reply it cannot read', async () => {
    // A `data` that is no array, a body that is no JSON and an object without `data`: each must
    // leave the group request as the only one.
    for (const groups of [{ data: 'x' }, '<html>', { status: 1 }]) {
      expect((await runPage(OWNER, { groups })).asked).toHaveLength(1);
    }
  });
});

describe('the page script: page 1 drawn before the app', () => {
  // Each value tries another way out of its place: `id` closes an attribute with a quote, `title`
  // brings a tag with a handler, and `make_money` closes its element and opens a script.
  const hostile = {
    ...deals(1)[0],
    id: '7" onmouseover="x',
    title: '<img src=x onerror="alert(1)">&amp;',
    make_money: '</span><script>bad()</script>',
  };

  it.each([
    ['a deal feed item', { buttons: true, hideShare: false }, 2],
    ['a guest item', { buttons: true, hideShare: true }, 0],
    ['a search result item', { buttons: false, hideShare: false }, 0],
  ])('the item markup keeps hostile values as text: %s', (_, o, buttons) => {
    const view: DealItemView = { deal: parseDeal(hostile), placeholder: THUMB_PLACEHOLDER, ...o };
    const li = document.createElement('li');
    li.innerHTML = dealItemHtml(view);
    expect(li.querySelectorAll('script, img:not(.deal-thumb), [onmouseover], [onerror]')).toHaveLength(0);
    // The text must come back character for character. The `&amp;` in the title has to show as
    // those five characters; unescaped markup would turn it into a single `&`.
    expect(li.querySelector('.deal-title')?.textContent).toBe(hostile.title);
    expect(li.querySelector('img')?.id).toBe(`thumbnail_${hostile.id}`);
    expect(li.querySelector('img')?.getAttribute('src')).toBe(THUMB_PLACEHOLDER);
    expect(li.querySelectorAll('.deal-btn')).toHaveLength(buttons);
    // No hydration markers: they would only be nodes more.
    expect(li.innerHTML).not.toContain('<!--');
    if (!o.hideShare) expect(li.querySelector('.deal-badge')?.textContent).toBe(hostile.make_money);
  });

  it('draws the reply\'s deals in the feed\'s place, as a picture the app replaces', async () => {
    // Put in the page so that the test can see it go: after a run with `sim.launch=0` it must be
    // gone.
    const launch = document.createElement('div');
    launch.id = 'launch';
    document.body.append(launch);
    const { firstPage } = await runPage(OWNER, { teams: { status: 1, data: [hostile, ...deals(19, 2)] } });
    // The app, waiting to start, hears once the drawing is painted.
    await expect(firstPage).resolves.toBeUndefined();
    const preview = document.getElementById('first-screen')!;
    expect(preview.getAttribute('aria-hidden')).toBe('true');
    expect([...preview.querySelectorAll('li.deal-item .deal-title')].map((t) => t.textContent)).toEqual([hostile.title, ...deals(19, 2).map((d) => d.title)]);
    expect(preview.querySelectorAll('.deal-btn.share')).toHaveLength(20);
    // No SVG picture to draw yet: the first frame stays light.
    expect([...preview.querySelectorAll('img')].every((img) => img.getAttribute('src') === BLANK_PICTURE)).toBe(true);
    // A launch image of no time goes with the preview; the app removes the preview once its list is in.
    expect(document.getElementById('launch')).toBeNull();
    removePreview(document);
    expect(document.getElementById('first-screen')).toBeNull();
  });

  it.each([
    ['a phone', 812, 4],
    ['a tablet, no more than four', 1366, 4],
    ['a screen too low for one item, still the first', 300, 1],
  ])('asks for the pictures in view on %s, at the addresses the feed asks for, once page 1 is drawn', async (_, innerHeight, n) => {
    const { picturesAsked, pictures } = await runPage(OWNER, {}, '?sim.launch=0', innerHeight);
    const all: string[] = [];
    await appAsks(OWNER, { pictures: all });
    // The feed's own, of the image cache's (the banner and the special areas ask too).
    const app = all.filter((u) => u.endsWith('/thumbnail/200x'));
    // With at least six pictures on the app's side, a result of four is the script's own limit and
    // not the end of the list.
    expect(app.length).toBeGreaterThanOrEqual(6);
    expect(picturesAsked).toEqual(app.slice(0, n));
    expect(picturesAsked.every((u) => /^https?:\/\/.*thumbnail\/200x$/.test(u))).toBe(true);
    expect(pictures).toHaveLength(n);
    // Only pictures on a web host, as the image cache asks for.
    expect(inViewPictures([parseDeal({ image: 'javascript:alert(1)' })], { headerPx: 64, bar: true, innerHeight: 812, pixelRatio: 2 })).toEqual([]);
  });

  it('lays out an item unseen while page 1 is on its way, for its fonts, and takes it away with the drawing', async () => {
    // The promise hands its resolver to `answer` as soon as it is built, so calling `answer` later
    // releases the held deal reply.
    let answer = (): void => undefined;
    const { firstPage } = await runPage(OWNER, { teamsHeld: new Promise<void>((r) => (answer = r)) });
    // After the page's first frame.
    await flush();
    const warm = document.getElementById('first-screen-fonts')!;
    expect(warm.getAttribute('aria-hidden')).toBe('true');
    expect(warm.inert).toBe(true);
    // Hidden this way the item still takes part in layout, which its fonts need; `display: none`
    // would take it out of layout altogether.
    expect(warm.style.visibility).toBe('hidden');
    // The sample title needs a Han character and, after it, a digit, so that text of both kinds is
    // laid out.
    expect(warm.querySelector('li.deal-item .deal-title')?.textContent).toMatch(/\p{Script=Han}.*\d/u);
    expect(warm.querySelectorAll('.deal-btn')).toHaveLength(2);
    answer();
    await firstPage;
    expect(document.getElementById('first-screen-fonts')).toBeNull();
    expect(document.querySelectorAll('#first-screen li.deal-item')).toHaveLength(20);
  });

  it.each([
    ['the app shows its own screen first', removePreview],
    ['no page comes', (doc: Document) => void doc],
  ])('the unseen item goes when %s', async (_, end) => {
    let answer = (): void => undefined;
    // The page is both held and empty, so no drawing follows, and the unseen item has to go for
    // another reason.
    const { firstPage } = await runPage(OWNER, { teams: { status: 1, data: [] }, teamsHeld: new Promise<void>((r) => (answer = r)) });
    await flush();
    expect(document.getElementById('first-screen-fonts')).not.toBeNull();
    // In the first case the app takes the screen while the page is still on its way. In the second
    // this call does nothing, and the empty reply released next has to end the wait.
    end(document);
    answer();
    await firstPage;
    expect(document.getElementById('first-screen-fonts')).toBeNull();
  });

  it('a guest\'s page has no share elements', async () => {
    await runPage(GUEST);
    expect(document.querySelectorAll('#first-screen li.deal-item')).toHaveLength(20);
    expect(document.querySelectorAll('#first-screen .deal-foot')).toHaveLength(0);
  });

  it.each([
    ['while the launch image is meant to stand', {}, ''],
    ['for an empty page', { teams: { status: 1, data: [] } }, '?sim.launch=0'],
    ['for a page it cannot read', { teams: '{"data": nope' }, '?sim.launch=0'],
  ])('draws nothing %s', async (_, replies, search) => {
    const { asked, firstPage } = await runPage(OWNER, replies, search);
    // Both requests still go out, since the app can use the replies even when nothing is drawn.
    expect(asked).toHaveLength(2);
    expect(document.getElementById('first-screen')).toBeNull();
    // The app does not wait for a drawing that will not come.
    if (search) await expect(firstPage).resolves.toBeUndefined();
    else expect(firstPage).toBeUndefined();
  });

  it('does not keep the app waiting after a group reply it cannot read', async () => {
    // The chain ends before page 1 is asked for, but `firstPage` has to resolve all the same, or
    // whoever awaits it would wait on.
    await expect((await runPage(OWNER, { groups: '<html>' })).firstPage).resolves.toBeUndefined();
  });

  it.each([
    ['has shown its own first screen', removePreview],
    ['runs (it draws the page itself when the reply comes)', markAppRunning],
  ])('draws nothing once the app %s', async (_, mark) => {
    // Marked before the run, as if the app had been faster than the script's replies.
    mark(document);
    await runPage(OWNER);
    expect(document.getElementById('first-screen')).toBeNull();
  });
});

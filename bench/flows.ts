/**
 * The benchmark past the first screen: finger drags down the deal feed to
 * item 300, the first and later opens of the screens a shop owner opens
 * next, the deal window against a hand-written page that frames the same
 * web page, and the way back to the feed. Same phone as the first screen's
 * runs (4x CPU, slow network).
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { ITEM, newPhone, throttle, waitFor, wire } from './phone';

/** Frames, long tasks, taps and event timings recorded in the page. */
export const FLOW_MARKS = `(() => {
  window.__frames = [];
  window.__recording = false;
  const tick = (t) => { if (window.__recording) window.__frames.push(t); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  window.__events = [];
  new PerformanceObserver((l) => l.getEntries().forEach((e) => window.__events.push({ name: e.name, start: e.startTime, duration: e.duration, id: e.interactionId })))
    .observe({ type: 'event', durationThreshold: 16, buffered: true });
  window.__tap = 0;
  addEventListener('click', (e) => { window.__tap = e.timeStamp; }, true);
  window.__frameLoad = 0;
  document.addEventListener('load', (e) => { if (e.target instanceof HTMLIFrameElement && e.target.src.startsWith('http')) window.__frameLoad = performance.now(); }, true);
  // Once the next tap has come: when the first frame in which the check holds is painted, and how many frames after the tap that was.
  window.__when = (check, timeout) => new Promise((resolve, reject) => {
    const end = performance.now() + timeout;
    const before = window.__tap;
    let frames = 0;
    const step = () => {
      if (window.__tap !== before) frames++;
      if (frames > 0 && check()) {
        // The task after this frame's callbacks runs once the frame is painted.
        const ch = new MessageChannel();
        ch.port1.onmessage = () => resolve({ at: performance.now(), frames });
        ch.port2.postMessage(0);
      }
      else if (performance.now() > end) reject(new Error('timed out: ' + check));
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  window.__shown = (el) => !!el && el.getClientRects().length > 0 && el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && el.innerText.trim() !== '';
})()`;

const win = (name: string) => `section.host-win[data-win="${name}"]`;
const frame = (name: string) => `.host-frame[data-frame="${name}"]`;
/** A screen's own drawing shows: its code and style are in, not the loading view. */
const drawn = (sel: string) => `(() => { const el = document.querySelector(${JSON.stringify(sel)}); return window.__shown(el) && !el.querySelector('.host-fallback-body'); })`;

interface Tapped {
  /** Tap to the frame showing the screen. */
  ms: number;
  /** Frames from the tap to that frame (1: the tap's next frame). */
  frames: number;
}

/** Taps `selector` and times the first frame in which `check` (a function's text) holds. */
async function tapUntil(page: Page, selector: string, check: string, timeout = 20_000): Promise<Tapped> {
  const when = page.evaluate(`window.__when(${check}, ${timeout}).then((r) => ({ ...r, tap: window.__tap }))`) as Promise<{ at: number; frames: number; tap: number }>;
  await page.locator(selector).first().click();
  const r = await when.catch(async (e: unknown) => {
    // A tap that opened nothing: leave what the phone showed, for the next run's reader.
    await page.screenshot({ path: 'test-results/bench-tap-failure.png' }).catch(() => undefined);
    const stack = await page.evaluate('[...document.querySelectorAll("section.host-win")].map((w) => w.getAttribute("data-win") + ": " + [...w.querySelectorAll(".host-frame")].map((f) => f.getAttribute("data-frame")).join(", ")).join(" | ")');
    console.error(`tap on ${selector} opened nothing; windows: ${String(stack)}; screenshot: test-results/bench-tap-failure.png`);
    throw e;
  });
  return { ms: r.at - r.tap, frames: r.frames };
}

/** The longest event duration (input to next paint) of the last tap's interaction. */
async function lastTapToPaint(page: Page): Promise<number> {
  await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 300))))');
  return (await page.evaluate(`(() => {
    const taps = window.__events.filter((e) => e.id > 0);
    if (taps.length === 0) return NaN;
    const id = taps[taps.length - 1].id;
    return Math.max(...taps.filter((e) => e.id === id).map((e) => e.duration));
  })()`)) as number;
}

/** The tutor dialog comes up until the owner answers it once; the server then remembers. */
let tutorAnswered = false;
async function dismissTutor(page: Page): Promise<void> {
  const mask = page.locator('.picture-dialog-mask');
  if (!tutorAnswered) await mask.waitFor({ timeout: 8000 }).catch(() => undefined);
  // A finger's tap, as on a phone: a mouse click would leave a pointer over the page, and the
  // browser then hit-tests under it after every scrolled frame, work the hand-written page never has.
  if (await mask.isVisible().catch(() => false)) await mask.getByRole('button', { name: '我知道了' }).tap();
  tutorAnswered = true;
}

/** The app at its first screen, pictures in, the network quiet. */
async function appAtFeed(browser: Browser, origin: string, opts: { cache: boolean }): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const { ctx, page } = await newPhone(browser, origin);
  await page.addInitScript(FLOW_MARKS);
  const cdp = await throttle(ctx, page, opts);
  const net = wire(page);
  await page.goto(`${origin}/?sim.launch=0`);
  await waitFor(page, 'window.__mark.all20 !== undefined && !document.getElementById("first-screen")', 90_000);
  await net.quiet(30_000);
  await dismissTutor(page);
  // The first screen's marks are in: their watch walks every item on each change of the page (a
  // picture's address set, a window opening), work of the bench's own inside what it times.
  await page.evaluate('window.__stopMarks()');
  return { page, cdp, close: () => ctx.close() };
}

export interface ScrollRun {
  frames: number;
  /** Frames more than 33 ms after the one before. */
  gaps: number;
  /** Of those, the ones that ended while a page of the list was on its way. */
  gapsWhileFetching: number;
  longTasks: number;
  longTaskMs: number;
  longest: number;
  drags: number;
  seconds: number;
}

/**
 * One finger drag up the screen: 660 px in 20 moves a frame apart, then the
 * finger lifts (no fling). Touch events, as a finger sends them, so the
 * page's touch listeners take part as they do on a phone. (The debugging
 * protocol's synthetic touch scroll gesture does not scroll here.)
 */
async function drag(cdp: CDPSession): Promise<void> {
  // Left of the footer's raised middle button, which reaches above the footer into the feed.
  const x = 120;
  const y = 740;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let k = 1; k <= 20; k++) {
    await new Promise((r) => setTimeout(r, 16));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - k * 33 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * The hand-written page for the long scroll draws the feed's own item: an item's
 * height sets how far the finger goes to item 300, and so over how many frames the gaps are counted.
 */
export const RAW_SCROLL_PAGE = '/bench-baseline.html?item=feed';

/**
 * Finger drags down the list (the app's, or the hand-written page at `raw`)
 * until item 300 shows, recording every frame's time and the long tasks.
 */
export async function scrollTo300(browser: Browser, origin: string, raw?: string): Promise<ScrollRun> {
  let page: Page;
  let cdp: CDPSession;
  let close: () => Promise<void>;
  if (raw) {
    const phone = await newPhone(browser, origin);
    await phone.page.addInitScript(FLOW_MARKS);
    cdp = await throttle(phone.ctx, phone.page, { cache: true });
    page = phone.page;
    const net = wire(page);
    await page.goto(origin + raw);
    await waitFor(page, 'window.__mark.all20 !== undefined', 90_000);
    await net.quiet(30_000);
    // As for the app (appAtFeed): the marks' watch would walk every item on each change.
    await page.evaluate('window.__stopMarks()');
    close = () => phone.ctx.close();
  } else {
    ({ page, cdp, close } = await appAtFeed(browser, origin, { cache: true }));
  }
  const reached = `(() => { const it = document.querySelectorAll(${JSON.stringify(ITEM)})[299]; return !!it && it.getBoundingClientRect().top < innerHeight; })()`;
  await page.evaluate('window.__long = []; window.__frames = []; window.__recording = true');
  const t0 = Date.now();
  let drags = 0;
  while (!(await page.evaluate(reached)) && drags < 200) {
    await drag(cdp);
    drags++;
  }
  const seconds = (Date.now() - t0) / 1000;
  const r = (await page.evaluate(`(() => {
    window.__recording = false;
    const f = window.__frames;
    const pages = performance.getEntriesByType('resource').filter((e) => e.name.includes('/shopapp/teams.php'));
    let gaps = 0, gapsWhileFetching = 0;
    for (let i = 1; i < f.length; i++) {
      if (f[i] - f[i - 1] <= 33) continue;
      gaps++;
      if (pages.some((e) => f[i] >= e.startTime && f[i - 1] <= e.responseEnd + 100)) gapsWhileFetching++;
    }
    const t0 = f[0] ?? 0;
    const long = window.__long.filter(([s]) => s >= t0);
    return { frames: f.length, gaps, gapsWhileFetching, longTasks: long.length, longTaskMs: long.reduce((s, [, d]) => s + d, 0), longest: Math.max(0, ...long.map(([, d]) => d)) };
  })()`)) as Omit<ScrollRun, 'drags' | 'seconds'>;
  if (drags >= 200) throw new Error(`item 300 did not show after ${drags} drags (${raw ? 'raw page' : 'app'})`);
  await close();
  return { ...r, drags, seconds };
}

/**
 * Tap to the screen's own drawing, per screen: its first open, and its later
 * opens as the mean of two (a typical later open, as the first is one open)
 * and as the quicker of the two.
 */
export type Opens = Record<string, { first: number; later: number; quicker: number }>;

export interface DealRun {
  /** Tap to the deal window's header, title and buttons. */
  shell: Tapped;
  /** Tap to its web page's load, first and later open. */
  pageFirst: number;
  pageLater: number;
  /** Back from the deal window: input to next paint (Event Timing), and to the feed's frame. */
  backToPaint: number;
  backToFeed: number;
}

const FEED_ITEM = `${frame('home_frame')} li.deal-item`;

async function openDeal(page: Page): Promise<{ shell: Tapped; page: number }> {
  await page.evaluate('window.__frameLoad = 0');
  const shell = await tapUntil(page, `${FEED_ITEM} .deal-main`, `() => { const w = document.querySelector(${JSON.stringify(win('team'))}); return !!w && window.__shown(w.querySelector('.win-heading')) && window.__shown(w.querySelector('.team-footer button')); }`);
  await waitFor(page, 'window.__frameLoad > 0', 30_000);
  const load = (await page.evaluate('window.__frameLoad - window.__tap')) as number;
  return { shell, page: load };
}

async function back(page: Page, winName: string): Promise<{ toPaint: number; toFeed: number }> {
  const r = await tapUntil(page, `${win(winName)} .event-back`, `() => !document.querySelector(${JSON.stringify(win(winName))})`);
  return { toPaint: await lastTapToPaint(page), toFeed: r.ms };
}

/**
 * One phone, fresh: the feed with its pictures in and the network quiet, then
 * each screen opened once (its first open in this run) and then twice again.
 */
export async function opensAndDeal(browser: Browser, origin: string): Promise<{ opens: Opens; deal: DealRun; dealSrc: string; dealTitle: string }> {
  const { page, close } = await appAtFeed(browser, origin, { cache: true });
  const rounds: Array<Record<string, number>> = [];
  const deals: Array<{ shell: Tapped; page: number; back: { toPaint: number; toFeed: number } }> = [];
  let dealSrc = '';
  let dealTitle = '';
  const home = win('home');
  const tab = (label: string) => `${home} .tab-button:has-text("${label}")`;
  for (let round = 0; round < 3; round++) {
    const o: Record<string, number> = {};
    const d = await openDeal(page);
    o['deal window'] = d.shell.ms;
    if (!dealSrc) {
      dealSrc = (await page.locator(`${win('team')} iframe`).getAttribute('src')) ?? '';
      dealTitle = (await page.locator(`${win('team')} .win-heading`).textContent()) ?? '';
    }
    const b = await back(page, 'team');
    deals.push({ ...d, back: b });

    o['share sheet'] = (await tapUntil(page, `${FEED_ITEM} button.share`, drawn(`${frame('share_frame')} .share-row`))).ms;
    await page.locator(`${frame('share_frame')} .share-cancel`).click();
    await waitFor(page, `!document.querySelector(${JSON.stringify(frame('share_frame'))})`, 10_000);

    await openDeal(page);
    o.checkout = (await tapUntil(page, `${win('team')} .team-buy`, drawn(frame('checkout_frame')))).ms;
    await back(page, 'checkout');
    await back(page, 'team');

    o['好货'] = (await tapUntil(page, tab('好货'), drawn(frame('goodstuff_frame')))).ms;
    o['消息'] = (await tapUntil(page, tab('消息'), drawn(frame('conversation_frame')))).ms;
    o['我的'] = (await tapUntil(page, tab('我的'), drawn(frame('myshop_frame')))).ms;
    o['我的红包'] = (await tapUntil(page, `${frame('myshop_frame')} .grid-entry:has-text("我的红包")`, drawn(frame('myhongbao_frame')))).ms;
    await back(page, 'myhongbao');
    await tapUntil(page, tab('本地'), drawn(frame('home_frame')));
    rounds.push(o);
    if (process.env.BENCH_DEBUG) console.error(JSON.stringify({ round, opens: o, deal: deals[round] }));
  }
  await close();
  const opens: Opens = {};
  for (const k of Object.keys(rounds[0])) opens[k] = { first: rounds[0][k], later: (rounds[1][k] + rounds[2][k]) / 2, quicker: Math.min(rounds[1][k], rounds[2][k]) };
  const later = deals.slice(1);
  const deal: DealRun = {
    shell: deals[0].shell,
    pageFirst: deals[0].page,
    pageLater: Math.min(...later.map((x) => x.page)),
    backToPaint: Math.max(...deals.map((x) => x.back.toPaint)),
    backToFeed: Math.max(...deals.map((x) => x.back.toFeed)),
  };
  return { opens, deal, dealSrc, dealTitle };
}

/** The hand-written deal window: tap to its frame's page load, first and later. */
export async function rawDeal(browser: Browser, origin: string, src: string, title: string): Promise<{ shell: Tapped; pageFirst: number; pageLater: number }> {
  const { ctx, page } = await newPhone(browser, origin);
  await page.addInitScript(FLOW_MARKS);
  await throttle(ctx, page, { cache: true });
  await page.goto(`${origin}/bench-frame.html?${new URLSearchParams({ src, title })}`);
  const loads: number[] = [];
  let shell: Tapped | undefined;
  for (let i = 0; i < 3; i++) {
    await page.evaluate('window.__frameLoad = 0');
    const s = await tapUntil(page, '#open', `() => window.__shown(document.querySelector('.win h1')) && window.__shown(document.querySelector('.win footer button'))`);
    shell ??= s;
    await waitFor(page, 'window.__frameLoad > 0', 30_000);
    loads.push((await page.evaluate('window.__frameLoad - window.__tap')) as number);
    await page.locator('.win .back').click();
  }
  await ctx.close();
  return { shell: shell!, pageFirst: loads[0], pageLater: Math.min(loads[1], loads[2]) };
}

/**
 * A trace of `count` drags down the app's feed (BENCH_TRACE=1): the renderer
 * main thread's busy time and its costliest kinds of work, the place to look
 * for what a drag costs.
 */
export async function traceDrags(browser: Browser, origin: string, count: number): Promise<string[]> {
  const { cdp, close } = await appAtFeed(browser, origin, { cache: true });
  type TraceEvent = { name: string; ph: string; dur?: number; tid: number; pid: number; args?: { name?: string } };
  const events: TraceEvent[] = [];
  const tracing = await browser.newBrowserCDPSession();
  tracing.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as TraceEvent[])));
  const done = new Promise<void>((r) => tracing.once('Tracing.tracingComplete', () => r()));
  await tracing.send('Tracing.start', { traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'cc', 'v8.execute'] }, transferMode: 'ReportEvents' });
  const t0 = Date.now();
  for (let i = 0; i < count; i++) await drag(cdp);
  const wall = Date.now() - t0;
  await tracing.send('Tracing.end');
  await done;
  await tracing.detach();
  await close();
  // The page's renderer: of the renderers' main threads, the busiest.
  const work = (t: TraceEvent) => events.reduce((s, e) => (e.pid === t.pid && e.tid === t.tid && e.ph === 'X' ? s + (e.dur ?? 0) : s), 0);
  const main = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').sort((a, b) => work(b) - work(a))[0];
  const mine = events.filter((e) => main && e.tid === main.tid && e.pid === main.pid && e.ph === 'X' && e.dur);
  const busy = mine.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask').reduce((s, e) => s + (e.dur ?? 0), 0) / 1000;
  const by = new Map<string, number>();
  for (const e of mine) if (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask') by.set(e.name, (by.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  const top = [...by.entries()].sort((a, b) => b[1] - a[1]).slice(0, 16);
  return [`trace of ${count} drags: main thread busy ${(busy / 1000).toFixed(1)} s of ${(wall / 1000).toFixed(1)} s`, ...top.map(([n, d]) => `  ${n}: ${(d / 1000).toFixed(2)} s`)];
}

/**
 * The benchmark (not a test): the first screen and the deal list under a
 * phone profile, CPU throttled 4x and a slow network, against a raw-DOM page
 * that makes the same request chain. It measures what the user sees: the
 * 20th deal painted, the pictures in view and all 20 pictures loaded, the
 * bytes sent until the network is quiet (workers included), a second visit,
 * and the heap and DOM after 500 items. Runs alternate between the two pages.
 * Prints a table, then two ratio lines for scripts to read.
 */
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { copyFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { startDemoServer } from '../e2e/support/server';
import { opensAndDeal, RAW_SCROLL_PAGE, rawDeal, scrollTo300, traceDrags, type DealRun, type Opens, type ScrollRun } from './flows';
import { ITEM, newPhone, throttle, waitFor, wire } from './phone';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
// Its own port, away from the e2e port bases; BENCH_PORT lets two checkouts run it side by side.
const PORT = Number(process.env.BENCH_PORT ?? 18790);
/**
 * Phones for the opens and the deal window (each run a fresh phone per side), and for the long
 * scroll (a minute each). Single opens and scrolls swing by a third on a shared machine: enough
 * runs that the medians hold.
 */
const FLOW_RUNS = Number(process.env.BENCH_FLOW_RUNS ?? 5);
const SCROLL_RUNS = Number(process.env.BENCH_SCROLL_RUNS ?? 2);
/** `first` or `flows` runs only that half, `heap` only the 500 items' heap (BENCH_RUNS times), `none` neither (with BENCH_TRACE, only the trace). */
const PART = process.env.BENCH_PART ?? 'all';
/** A file to write the app's heap snapshot at 500 items to (for DevTools' Memory panel). */
const HEAP_SNAPSHOT = process.env.BENCH_HEAP_SNAPSHOT;

interface Run {
  /** 20th deal in the DOM. */
  dom: number;
  /** First frame after the 20th deal entered the DOM. */
  painted: number;
  /** Every deal picture inside the viewport showing its picture. */
  inView: number;
  /** The first 20 deals all showing their pictures. */
  all20: number;
  /** Longest task before the list was painted. */
  longestBefore: number;
  /** Layout shift until all 20 pictures showed. */
  cls: number;
  js: number;
  css: number;
  /** Bytes on the wire before the list was painted. */
  beforeList: number;
  /** Bytes received from the server until the network was quiet, workers included. */
  untilQuiet: number;
  /** Second visit in the same browser profile: 20th deal painted. */
  warmPainted: number;
}

const marks = (page: Page) => page.evaluate('window.__mark') as Promise<Record<string, number>>;

async function visit(page: Page, url: string): Promise<Record<string, number>> {
  await page.goto(url);
  await waitFor(page, 'window.__mark.painted !== undefined && window.__mark.all20 !== undefined', 90_000);
  return marks(page);
}

async function coldAndWarm(browser: Browser, url: string, origin: string): Promise<Run> {
  const { ctx, page } = await newPhone(browser, origin);
  await throttle(ctx, page, { cache: true });
  const net = wire(page);
  const m = await visit(page, url);
  // A string, so that the bundler's helpers stay out of the page.
  const r = (await page.evaluate(`(() => {
    const t = window.__mark.painted;
    const nav = performance.getEntriesByType('navigation')[0];
    const res = performance.getEntriesByType('resource').filter((e) => e.responseEnd <= t);
    const size = (f) => res.filter(f).reduce((s, e) => s + e.transferSize, 0);
    return {
      js: size((e) => /\\.m?js(\\?|$)/.test(e.name)),
      css: size((e) => /\\.css(\\?|$)/.test(e.name)),
      beforeList: size(() => true) + nav.transferSize,
      longestBefore: Math.max(0, ...window.__long.filter(([s]) => s < t).map(([, d]) => d)),
      cls: window.__cls,
    };
  })()`)) as Pick<Run, 'js' | 'css' | 'beforeList' | 'longestBefore' | 'cls'>;
  const untilQuiet = await net.quiet(20_000);
  // The second visit: same profile, same throttling, the HTTP cache as the first visit left it.
  const warm = await visit(page, url);
  if (process.env.BENCH_DEBUG) {
    // What the second visit waited for: the page's replies, the app's own script, the tasks before the list.
    const seen = await page.evaluate(`(() => {
      const t = window.__mark.painted;
      const res = performance.getEntriesByType('resource');
      const end = (re) => Math.max(0, ...res.filter((e) => re.test(e.name)).map((e) => Math.round(e.responseEnd)));
      return { painted: Math.round(t), byDrawing: window.__mark.byDrawing, html: Math.round(performance.getEntriesByType('navigation')[0].responseEnd), teams: end(/teams\\.php/), groups: end(/group\\.php/), entry: end(/assets\\/index-.*\\.js/),
        long: window.__long.filter(([s]) => s < t).map(([s, d]) => Math.round(s) + '+' + Math.round(d)).join(' ') };
    })()`);
    console.error('warm', JSON.stringify(seen));
  }
  await ctx.close();
  return { dom: m[20], painted: m.painted, inView: m.inView, all20: m.all20, ...r, untilQuiet, warmPainted: warm.painted };
}

const APP_SCROLLER = '.host-frame[data-frame="home_frame"] .host-scroll';

async function appendAndMemory(browser: Browser, url: string, origin: string, opts: { grow: boolean; raw: boolean }) {
  const { ctx, page } = await newPhone(browser, origin);
  const cdp = await throttle(ctx, page, { cache: false });
  const net = wire(page);
  await page.goto(url);
  // The app's own list, not the page's drawing of page 1 before the app runs.
  await waitFor(page, 'window.__mark[20] !== undefined && !document.getElementById("first-screen")', 60_000);
  // Appending is timed on its own: once the first screen's downloads (pictures, the database) are done.
  await net.quiet(30_000);
  // The phone's page is only ever asked by expressions in it, as waitFor does: a Playwright locator
  // would add a world of its own to the heap measured (its script, its globals, a wrapper per element it walks).
  const scroller = opts.raw ? 'document.documentElement' : `document.querySelector(${JSON.stringify(APP_SCROLLER)})`;
  const toEnd = `(() => { const el = ${scroller}; el.scrollTo(0, el.scrollHeight); })()`;
  await page.evaluate('window.__long = []');
  const t0 = (await page.evaluate('performance.now()')) as number;
  await page.evaluate(toEnd);
  await waitFor(page, 'window.__mark[40] !== undefined', 60_000).catch(async (err: unknown) => {
    const n = await page.locator(ITEM).count();
    const dims = await page.evaluate(`(() => { const el = ${scroller}; return [el.scrollTop, el.scrollHeight, el.clientHeight]; })()`);
    throw new Error(`the next page did not show: ${n} items, scroller ${JSON.stringify(dims)}: ${String(err)}`);
  });
  const append = (await page.evaluate(
    `({ ms: window.__mark[40] - ${t0}, longTasks: window.__long.filter(([s]) => s >= ${t0}).length, longest: Math.max(0, ...window.__long.filter(([s]) => s >= ${t0}).map(([, d]) => d)) })`,
  )) as { ms: number; longTasks: number; longest: number };
  if (!opts.grow) {
    await ctx.close();
    return { append, items: 0, heapMB: 0, nodes: 0, walked: 0 };
  }
  // Grow the list to 500 items, then measure what it holds.
  await page.evaluate('window.__stopMarks()');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  page.on('crash', () => console.error('the page crashed'));
  const count = `document.querySelectorAll(${JSON.stringify(ITEM)}).length`;
  for (let i = 0; i < 60; i++) {
    const n = (await page.evaluate(count)) as number;
    if (process.env.BENCH_DEBUG) console.error(`items: ${n}`);
    if (n >= 500) break;
    await page.evaluate(toEnd);
    await waitFor(page, `${count} > ${n}`, 10_000).catch(() => undefined);
  }
  const items = (await page.evaluate(count)) as number;
  // At rest: the last pages' pictures in, so that no work in flight is counted.
  await net.quiet(30_000);
  // Two collections: the first may leave objects whose finalizers free more.
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  if (HEAP_SNAPSHOT && !opts.raw) await writeHeapSnapshot(cdp, HEAP_SNAPSHOT);
  const walked = (await page.evaluate(`(() => {
    let n = 1;
    const w = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    while (w.nextNode()) n++;
    return n;
  })()`)) as number;
  await ctx.close();
  return { append, items, heapMB: heap.usedSize / 1024 / 1024, nodes: dom.nodes, walked };
}

async function writeHeapSnapshot(cdp: CDPSession, file: string): Promise<void> {
  const chunks: string[] = [];
  const add = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', add);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', add);
  writeFileSync(file, chunks.join(''));
  console.error(`heap snapshot: ${file}`);
}

/** Only the heap at 500 items, app and raw page in turn: the quick loop while working on memory. */
async function heapOnly(browser: Browser, origin: string) {
  const app: number[] = [];
  const raw: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    app.push((await appendAndMemory(browser, `${origin}/?sim.launch=0`, origin, { grow: true, raw: false })).heapMB);
    raw.push((await appendAndMemory(browser, `${origin}/bench-baseline.html`, origin, { grow: true, raw: true })).heapMB);
    console.error(`heap at 500 items: app ${app[i].toFixed(2)} MB, raw ${raw[i].toFixed(2)} MB`);
  }
  return [[`JS heap after GC, 500 items, median of ${RUNS}`, `${median(raw).toFixed(2)} MB`, `${median(app).toFixed(2)} MB`, '', '<= 4 MB']];
}

const median = (xs: number[]) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  return s.length === 0 ? NaN : s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const kb = (b: number) => `${(b / 1024).toFixed(1)} kB`;
const ms = (x: number) => `${x.toFixed(0)} ms`;
/** Median of the ratios of the interleaved pairs, so that a slow moment of the machine hits both sides. */
const pairRatio = (app: Run[], base: Run[], f: (r: Run) => number) => median(app.map((r, i) => f(r) / f(base[i])));

/** The first screen's runs: first and second visits, appending, the heap after 500 items. */
async function firstScreen(browser: Browser, origin: string) {
  const appUrl = `${origin}/?sim.launch=0`;
  const baseUrl = `${origin}/bench-baseline.html`;
  // Warm-up: the server renders and keeps each picture on first request.
  await coldAndWarm(browser, appUrl, origin);
  await coldAndWarm(browser, baseUrl, origin);
  const app: Run[] = [];
  const base: Run[] = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await coldAndWarm(browser, appUrl, origin));
    base.push(await coldAndWarm(browser, baseUrl, origin));
    if (process.env.BENCH_DEBUG) console.error(JSON.stringify({ app: app[i], base: base[i] }));
  }
  // Appending is measured on three fresh phones; the last one also grows to 500 items, as does one raw page.
  const appends = [];
  for (let i = 0; i < 2; i++) appends.push((await appendAndMemory(browser, appUrl, origin, { grow: false, raw: false })).append);
  const mem = await appendAndMemory(browser, appUrl, origin, { grow: true, raw: false });
  appends.push(mem.append);
  const rawMem = await appendAndMemory(browser, baseUrl, origin, { grow: true, raw: true });
  const appendMs = median(appends.map((x) => x.ms));
  const longTasks = appends.map((x) => x.longTasks);
  const longest = Math.max(...appends.map((x) => x.longest));

  const row = (label: string, f: (r: Run) => number, show: (x: number) => string, target: string): string[] => {
    const a = median(app.map(f));
    const b = median(base.map(f));
    const ratio = pairRatio(app, base, f);
    return [label, show(b), show(a), Number.isFinite(ratio) ? ratio.toFixed(2) : '–', target];
  };
  const rows: string[][] = [
    row('20th deal in the DOM', (r) => r.dom, ms, ''),
    row('20th deal painted (frame after insertion)', (r) => r.painted, ms, '<= 1.10'),
    row('deal pictures in view loaded', (r) => r.inView, ms, '<= 0.60'),
    row('all 20 deal pictures loaded', (r) => r.all20, ms, '<= 1.00'),
    row('warm start: 20th deal painted, second visit', (r) => r.warmPainted, ms, '<= 1.05'),
    row('bytes received until the network is quiet', (r) => r.untilQuiet, kb, '<= 1.30'),
    row('bytes on the wire before the list is painted', (r) => r.beforeList, kb, ''),
    row('JavaScript on the wire before the list', (r) => r.js, kb, '<= 45 kB'),
    row('CSS on the wire before the list', (r) => r.css, kb, ''),
    row('longest task before the list is painted', (r) => r.longestBefore, ms, '<= 50 ms'),
    row('layout shift (CLS) until all 20 pictures show', (r) => r.cls, (x) => x.toFixed(3), ''),
    ['append next page (to 40th item) on a quiet network, median of 3', '', ms(appendMs), '', ''],
    ['long tasks while appending, each of 3 runs', '', `${longTasks.join(', ')} (longest ${longest.toFixed(0)} ms)`, '', '0'],
    [`JS heap after GC, ${rawMem.items} / ${mem.items} items`, `${rawMem.heapMB.toFixed(2)} MB`, `${mem.heapMB.toFixed(2)} MB`, '', '<= 4 MB'],
    [
      `DOM nodes, Chromium counter (counts ::before/::after too), ${rawMem.items} / ${mem.items} items`,
      String(rawMem.nodes),
      String(mem.nodes),
      (mem.nodes / rawMem.nodes).toFixed(2),
      '<= 1.15',
    ],
    [`DOM nodes, tree walk (no pseudo-elements), ${rawMem.items} / ${mem.items} items`, String(rawMem.walked), String(mem.walked), (mem.walked / rawMem.walked).toFixed(2), ''],
  ];
  return {
    rows,
    lines: [
      `ratio painted app / raw: ${pairRatio(app, base, (r) => r.painted).toFixed(2)}`,
      `ratio pictures in view app / raw: ${pairRatio(app, base, (r) => r.inView).toFixed(2)}`,
    ],
  };
}

/** Past the first screen: the long scroll, first and later opens, the deal window and the way back. */
async function pastFirstScreen(browser: Browser, origin: string) {
  const app: ScrollRun[] = [];
  const raw: ScrollRun[] = [];
  const opens: Opens[] = [];
  const deals: DealRun[] = [];
  const rawDeals: Array<Awaited<ReturnType<typeof rawDeal>>> = [];
  for (let i = 0; i < SCROLL_RUNS; i++) {
    app.push(await scrollTo300(browser, origin));
    raw.push(await scrollTo300(browser, origin, RAW_SCROLL_PAGE));
    if (process.env.BENCH_DEBUG) console.error(JSON.stringify({ scroll: { app: app[i], raw: raw[i] } }));
  }
  for (let i = 0; i < FLOW_RUNS; i++) {
    const o = await opensAndDeal(browser, origin);
    opens.push(o.opens);
    deals.push(o.deal);
    rawDeals.push(await rawDeal(browser, origin, o.dealSrc, o.dealTitle));
    if (process.env.BENCH_DEBUG) console.error(JSON.stringify({ deal: deals[i], rawDeal: rawDeals[i] }));
  }
  const med = <T>(xs: T[], f: (x: T) => number) => median(xs.map(f));
  const pair = <T>(a: T[], b: T[], f: (x: T) => number) => median(a.map((x, i) => f(x) / f(b[i])));
  const gapRatio = pair(app, raw, (r) => r.gaps);
  const scroll = (label: string, f: (r: ScrollRun) => number, show: (x: number) => string, target: string, ratio = true): string[] => {
    const r = ratio ? pair(app, raw, f) : NaN;
    return [label, show(med(raw, f)), show(med(app, f)), Number.isFinite(r) ? r.toFixed(2) : '', target];
  };
  const n = (x: number) => x.toFixed(0);
  const rows: string[][] = [
    scroll('scroll to item 300 by finger drags: frames', (r) => r.frames, n, '', false),
    scroll('  frames more than 33 ms after the one before', (r) => r.gaps, n, '<= 1.20'),
    scroll('  of those, while a page of the list loads', (r) => r.gapsWhileFetching, n, '', false),
    scroll('  long tasks during the drags', (r) => r.longTasks, n, '0', false),
    scroll('  long tasks, total', (r) => r.longTaskMs, ms, '', false),
    scroll('  longest task', (r) => r.longest, ms, '', false),
    ['  drags / seconds', ...[raw, app].map((xs) => `${n(med(xs, (r) => r.drags))} / ${med(xs, (r) => r.seconds).toFixed(1)} s`), '', ''],
    ['deal window: tap to header, title and buttons', ms(med(rawDeals, (d) => d.shell.ms)), ms(med(deals, (d) => d.shell.ms)), '', ''],
    ['  frames from the tap (1: the next frame)', n(med(rawDeals, (d) => d.shell.frames)), n(med(deals, (d) => d.shell.frames)), '', '1'],
    ['  tap to its web page loaded, first open', ms(med(rawDeals, (d) => d.pageFirst)), ms(med(deals, (d) => d.pageFirst)), pair(deals, rawDeals, (d) => d.pageFirst).toFixed(2), '<= 1.20'],
    ['  tap to its web page loaded, later open', ms(med(rawDeals, (d) => d.pageLater)), ms(med(deals, (d) => d.pageLater)), pair(deals, rawDeals, (d) => d.pageLater).toFixed(2), '<= 1.20'],
    ['back from the deal to the feed: tap to next paint (Event Timing)', '', ms(med(deals, (d) => d.backToPaint)), '', '<= 100 ms'],
    ['  tap to the frame without the deal window', '', ms(med(deals, (d) => d.backToFeed)), '', ''],
  ];
  const screens = Object.keys(opens[0]);
  const openRows = screens.map((k) => {
    const first = med(opens, (o) => o[k].first);
    const later = med(opens, (o) => o[k].later);
    const quicker = med(opens, (o) => o[k].quicker);
    return { k, first, later, quicker, ratio: median(opens.map((o) => o[k].first / o[k].later)), toQuicker: median(opens.map((o) => o[k].first / o[k].quicker)) };
  });
  const worst = openRows.reduce((a, b) => (b.ratio > a.ratio ? b : a));
  return {
    rows,
    openRows: openRows.map((r) => [r.k, ms(r.first), ms(r.later), r.ratio.toFixed(2), ms(r.quicker), r.toQuicker.toFixed(2), '<= 1.30']),
    lines: [`ratio scroll frame gaps app / raw: ${gapRatio.toFixed(2)}`, `ratio first open / later open: ${worst.ratio.toFixed(2)} (${worst.k})`],
  };
}

function table(head: string[], rows: string[][]): void {
  const w = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (r: string[]) => r.map((c, i) => c.padEnd(w[i])).join(' | ');
  console.log(line(head));
  console.log(w.map((n) => '-'.repeat(n)).join('-|-'));
  for (const r of rows) console.log(line(r));
}

async function main() {
  const dist = join(process.cwd(), 'dist');
  copyFileSync(join(process.cwd(), 'bench', 'baseline.html'), join(dist, 'bench-baseline.html'));
  copyFileSync(join(process.cwd(), 'bench', 'frame-baseline.html'), join(dist, 'bench-frame.html'));
  const server = await startDemoServer(PORT, { BENCH_DEALS: '600' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs, '--enable-precise-memory-info'] });
  try {
    const first = PART !== 'all' && PART !== 'first' ? null : await firstScreen(browser, server.url);
    const past = PART !== 'all' && PART !== 'flows' ? null : await pastFirstScreen(browser, server.url);
    const heap = PART === 'heap' ? await heapOnly(browser, server.url) : [];
    // Nested times overlap (a task holds its script, layout and paint), so the kinds add up to more than the busy time.
    const trace = process.env.BENCH_TRACE ? await traceDrags(browser, server.url, 25) : [];
    console.log(`\nruns: ${RUNS} per side, interleaved after a warm-up (past the first screen: ${FLOW_RUNS} for the opens, ${SCROLL_RUNS} for the scroll); 375x812 @2x, 4x CPU, 150 ms latency, 1.6 Mbit/s down`);
    console.log('times are medians from navigation start (past the first screen: from the tap); app/raw is the median of the ratios of interleaved pairs');
    console.log('heap: Runtime.getHeapUsage of the page at rest (network quiet) after two forced collections (workers not included)');
    console.log('opens: tap to the first frame showing the screen\'s own drawing, once the feed\'s pictures are in and the network is quiet; later: the mean of two later opens (and the quicker of the two, beside it)\n');
    const head = ['measure', 'raw page', 'app', 'app/raw', 'target'];
    table(head, [...(first?.rows ?? []), ...heap, ...(past?.rows ?? [])]);
    if (past) {
      console.log('');
      table(['screen', 'first open', 'later open', 'first/later', 'quicker later', 'first/quicker', 'target'], past.openRows);
    }
    if (trace.length) console.log(`\n${trace.join('\n')}`);
    console.log('');
    for (const l of [...(first?.lines ?? []), ...(past?.lines ?? [])]) console.log(l);
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();

/**
 * The benchmark (not a test): the first screen and the deal list under a
 * phone profile, CPU throttled 4x and a slow network, against a raw-DOM page
 * that makes the same request chain. It measures what the user sees: the
 * 20th deal painted, the pictures in view and all 20 pictures loaded, the
 * bytes sent until the network is quiet (workers included), a second visit,
 * and the heap and DOM after 500 items. Runs alternate between the two pages.
 * Prints a table, then two ratio lines for scripts to read.
 */
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { startDemoServer } from '../e2e/support/server';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
// Its own port, away from the e2e port bases; BENCH_PORT lets two checkouts run it side by side.
const PORT = Number(process.env.BENCH_PORT ?? 18790);
const ITEM = '.deal-item';
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const OWNER = { shopid: '100001', login_shopid: '100001', mobile: '13800138000', login_mobile: '13800138000', login_state: '2', city_id: '1', city_name: '北京市' };
/** No request in flight for this long counts as a quiet network. */
const QUIET_MS = 2000;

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

/**
 * Marks, set in the page by the init script: the 20th and 40th item of one
 * list in the DOM, the frame after the 20th, and the moment the pictures in view and all
 * of the first 20 show a loaded picture (an <img> load as the user sees it,
 * not a download in the background).
 */
const MARKS = `(() => {
  const ITEM = ${JSON.stringify(ITEM)};
  window.__mark = {};
  window.__long = [];
  new PerformanceObserver((l) => l.getEntries().forEach((e) => window.__long.push([e.startTime, e.duration]))).observe({ type: 'longtask', buffered: true });
  window.__cls = 0;
  new PerformanceObserver((l) => l.getEntries().forEach((e) => { if (!e.hadRecentInput && !window.__mark.all20) window.__cls += e.value; })).observe({ type: 'layout-shift', buffered: true });
  const shows = (img) => img.complete && img.naturalWidth > 0 && !img.currentSrc.startsWith('data:');
  function pictures() {
    if (!window.__mark.painted) return;
    const items = [...document.querySelectorAll(ITEM)].slice(0, 20);
    const imgs = items.map((it) => it.querySelector('img')).filter(Boolean);
    const now = performance.now();
    if (!window.__mark.inView) {
      const h = innerHeight;
      const seen = imgs.filter((img) => { const r = img.getBoundingClientRect(); return r.bottom > 0 && r.top < h && r.width > 0; });
      if (seen.length > 0 && seen.every(shows)) window.__mark.inView = now;
    }
    if (!window.__mark.all20 && imgs.length >= 20 && imgs.every(shows)) window.__mark.all20 = now;
  }
  document.addEventListener('load', (e) => { if (e.target instanceof HTMLImageElement) pictures(); }, true);
  // Items of one list: a picture of the first page drawn before the app is a list of its own.
  const longestList = () => {
    const per = new Map();
    for (const it of document.querySelectorAll(ITEM)) per.set(it.parentElement, (per.get(it.parentElement) || 0) + 1);
    return Math.max(0, ...per.values());
  };
  new MutationObserver(() => {
    const n = longestList();
    for (const want of [20, 40]) if (n >= want && !window.__mark[want]) window.__mark[want] = performance.now();
    if (n >= 20 && !window.__frameAsked) {
      window.__frameAsked = true;
      // The task after the next animation frame runs once that frame is painted.
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => { window.__mark.painted = performance.now(); pictures(); };
        ch.port2.postMessage(0);
      });
    }
    pictures();
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] });
})()`;

/**
 * Waits, frame by frame in the page, until `condition` (an expression) holds.
 * Playwright's waitForFunction evaluates a text predicate with eval, which the
 * app's Content-Security-Policy forbids; an expression sent through the
 * debugging protocol is not subject to it.
 */
function waitFor(page: Page, condition: string, timeout: number): Promise<unknown> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const end = performance.now() + ${timeout};
    const check = () => (${condition}) ? resolve(true) : performance.now() > end ? reject(new Error('timed out: ' + ${JSON.stringify(condition)})) : requestAnimationFrame(check);
    check();
  })`);
}

async function throttle(ctx: BrowserContext, page: Page, opts: { cache: boolean }): Promise<CDPSession> {
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !opts.cache });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

async function newPhone(browser: Browser, origin: string): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await ctx.newPage();
  // Sign the owner in before the app starts: the server's session, then the app's store.
  await page.goto(`${origin}/shopapp/lianxiwomen.php`);
  await page.request.post(`${origin}/shopapp/login.php`, { form: { username: 'demo', password: '123456' } });
  await page.evaluate(
    `for (const [k, v] of Object.entries(${JSON.stringify(OWNER)})) localStorage.setItem('qiroba.pref.' + k, JSON.stringify(v))`,
  );
  await page.addInitScript(MARKS);
  return { ctx, page };
}

/** Counts what the server sends (page and its workers) and tells when nothing has been in flight for a while. */
function wire(page: Page) {
  let inFlight = 0;
  let bytes = 0;
  let last = Date.now();
  const sizes: Promise<void>[] = [];
  page.on('request', () => {
    inFlight++;
    last = Date.now();
  });
  const done = () => {
    inFlight = Math.max(0, inFlight - 1);
    last = Date.now();
  };
  page.on('requestfinished', (req) => {
    sizes.push(
      (async () => {
        const s = await req.sizes();
        // A worker's own script comes without a body size; its header tells.
        const body = s.responseBodySize || Number((await req.response())?.headers()['content-length'] ?? 0);
        bytes += body + s.responseHeadersSize;
      })().catch(() => undefined),
    );
    done();
  });
  page.on('requestfailed', done);
  return {
    async quiet(capMs: number): Promise<number> {
      const deadline = Date.now() + capMs;
      while (Date.now() < deadline && (inFlight > 0 || Date.now() - last < QUIET_MS)) await new Promise((r) => setTimeout(r, 100));
      await Promise.all(sizes);
      return bytes;
    },
  };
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
  await ctx.close();
  return { dom: m[20], painted: m.painted, inView: m.inView, all20: m.all20, ...r, untilQuiet, warmPainted: warm.painted };
}

async function appendAndMemory(browser: Browser, url: string, origin: string, opts: { grow: boolean; raw: boolean }) {
  const { ctx, page } = await newPhone(browser, origin);
  const cdp = await throttle(ctx, page, { cache: false });
  const net = wire(page);
  await page.goto(url);
  // The app's own list, not the page's drawing of page 1 before the app runs.
  await waitFor(page, 'window.__mark[20] !== undefined && !document.getElementById("first-screen")', 60_000);
  // Appending is timed on its own: once the first screen's downloads (pictures, the database) are done.
  await net.quiet(30_000);
  const scroller = opts.raw ? page.locator('html') : page.locator('.host-frame[data-frame="home_frame"] .host-scroll');
  await page.evaluate('window.__long = []');
  const t0 = (await page.evaluate('performance.now()')) as number;
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await waitFor(page, 'window.__mark[40] !== undefined', 60_000).catch(async (err: unknown) => {
    const n = await page.locator(ITEM).count();
    const dims = await scroller.evaluate((el) => [el.scrollTop, el.scrollHeight, el.clientHeight]);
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
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  page.on('crash', () => console.error('the page crashed'));
  for (let i = 0; i < 60; i++) {
    const n = await page.locator(ITEM).count();
    if (process.env.BENCH_DEBUG) console.error(`items: ${n}`);
    if (n >= 500) break;
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await waitFor(page, `document.querySelectorAll(${JSON.stringify(ITEM)}).length > ${n}`, 10_000).catch(() => undefined);
  }
  const items = await page.locator(ITEM).count();
  // Two collections: the first may leave objects whose finalizers free more.
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const walked = (await page.evaluate(`(() => {
    let n = 1;
    const w = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    while (w.nextNode()) n++;
    return n;
  })()`)) as number;
  await ctx.close();
  return { append, items, heapMB: heap.usedSize / 1024 / 1024, nodes: dom.nodes, walked };
}

const median = (xs: number[]) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  return s.length === 0 ? NaN : s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const kb = (b: number) => `${(b / 1024).toFixed(1)} kB`;
const ms = (x: number) => `${x.toFixed(0)} ms`;
/** Median of the ratios of the interleaved pairs, so that a slow moment of the machine hits both sides. */
const pairRatio = (app: Run[], base: Run[], f: (r: Run) => number) => median(app.map((r, i) => f(r) / f(base[i])));

async function main() {
  const dist = join(process.cwd(), 'dist');
  copyFileSync(join(process.cwd(), 'bench', 'baseline.html'), join(dist, 'bench-baseline.html'));
  const server = await startDemoServer(PORT, { BENCH_DEALS: '600' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs, '--enable-precise-memory-info'] });
  try {
    const appUrl = `${server.url}/?sim.launch=0`;
    const baseUrl = `${server.url}/bench-baseline.html`;
    // Warm-up: the server renders and keeps each picture on first request.
    await coldAndWarm(browser, appUrl, server.url);
    await coldAndWarm(browser, baseUrl, server.url);
    const app: Run[] = [];
    const base: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      app.push(await coldAndWarm(browser, appUrl, server.url));
      base.push(await coldAndWarm(browser, baseUrl, server.url));
      if (process.env.BENCH_DEBUG) console.error(JSON.stringify({ app: app[i], base: base[i] }));
    }
    // Appending is measured on three fresh phones; the last one also grows to 500 items, as does one raw page.
    const appends = [];
    for (let i = 0; i < 2; i++) appends.push((await appendAndMemory(browser, appUrl, server.url, { grow: false, raw: false })).append);
    const mem = await appendAndMemory(browser, appUrl, server.url, { grow: true, raw: false });
    appends.push(mem.append);
    const rawMem = await appendAndMemory(browser, baseUrl, server.url, { grow: true, raw: true });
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
    const head = ['measure', 'raw page', 'app', 'app/raw', 'target'];
    const w = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
    const line = (r: string[]) => r.map((c, i) => c.padEnd(w[i])).join(' | ');
    console.log(`\nruns: ${RUNS} per side, interleaved after a warm-up; 375x812 @2x, 4x CPU, 150 ms latency, 1.6 Mbit/s down`);
    console.log('times are medians from navigation start; app/raw is the median of the ratios of interleaved pairs');
    console.log('heap: Runtime.getHeapUsage of the page after two forced collections (workers not included)\n');
    console.log(line(head));
    console.log(w.map((n) => '-'.repeat(n)).join('-|-'));
    for (const r of rows) console.log(line(r));
    console.log('');
    console.log(`ratio painted app / raw: ${pairRatio(app, base, (r) => r.painted).toFixed(2)}`);
    console.log(`ratio pictures in view app / raw: ${pairRatio(app, base, (r) => r.inView).toFixed(2)}`);
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();

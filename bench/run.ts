/**
 * The benchmark (not a test): the first screen and the deal list under a
 * phone profile, CPU throttled 4x and a slow network, against a raw-DOM page
 * that makes the same request chain. Prints a table.
 */
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { copyFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { startDemoServer } from '../e2e/support/server';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ITEM = '.deal-item';
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const OWNER = { shopid: '100001', login_shopid: '100001', mobile: '13800138000', login_mobile: '13800138000', login_state: '2', city_id: '1', city_name: '北京市' };

interface Cold {
  ms: number;
  js: number;
  css: number;
  total: number;
}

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

async function throttled(ctx: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

async function newPhone(browser: Browser, origin: string): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await ctx.newPage();
  // Sign the owner in before the app starts.
  await page.goto(`${origin}/shopapp/lianxiwomen.php`);
  await page.evaluate(
    `for (const [k, v] of Object.entries(${JSON.stringify(OWNER)})) localStorage.setItem('qiroba.pref.' + k, JSON.stringify(v))`,
  );
  await page.addInitScript(`(() => {
    window.__mark = {};
    new MutationObserver(() => {
      const n = document.querySelectorAll(${JSON.stringify(ITEM)}).length;
      for (const want of [20, 40]) if (n >= want && !window.__mark[want]) window.__mark[want] = performance.now();
    }).observe(document, { childList: true, subtree: true });
  })()`);
  return { ctx, page };
}

async function coldStart(browser: Browser, url: string, origin: string): Promise<Cold> {
  const { ctx, page } = await newPhone(browser, origin);
  await throttled(ctx, page);
  await page.goto(url);
  await waitFor(page, 'window.__mark[20] !== undefined', 60_000);
  // A string, so that the bundler's helpers stay out of the page.
  const r = (await page.evaluate(`(() => {
    const t = window.__mark[20];
    const nav = performance.getEntriesByType('navigation')[0];
    const res = performance.getEntriesByType('resource').filter((e) => e.responseEnd <= t);
    const size = (f) => res.filter(f).reduce((s, e) => s + e.transferSize, 0);
    return {
      ms: t,
      js: size((e) => /\\.m?js(\\?|$)/.test(e.name)),
      css: size((e) => /\\.css(\\?|$)/.test(e.name)),
      total: size(() => true) + nav.transferSize,
    };
  })()`)) as Cold;
  await ctx.close();
  return r;
}

async function appendAndMemory(browser: Browser, url: string, origin: string, grow: boolean) {
  const { ctx, page } = await newPhone(browser, origin);
  const cdp = await throttled(ctx, page);
  await page.goto(url);
  await waitFor(page, 'window.__mark[20] !== undefined', 60_000);
  await page.waitForTimeout(500);
  const scroller = page.locator('.host-frame[data-frame="home_frame"] .host-scroll');
  await page.evaluate(`(() => {
    window.__long = [];
    new PerformanceObserver((list) => list.getEntries().forEach((e) => window.__long.push(e.duration))).observe({ type: 'longtask' });
  })()`);
  const t0 = (await page.evaluate('performance.now()')) as number;
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await waitFor(page, 'window.__mark[40] !== undefined', 60_000).catch(async (err: unknown) => {
    const n = await page.locator(ITEM).count();
    const dims = await scroller.evaluate((el) => [el.scrollTop, el.scrollHeight, el.clientHeight]);
    throw new Error(`the next page did not show: ${n} items, scroller ${JSON.stringify(dims)}: ${String(err)}`);
  });
  const append = (await page.evaluate(
    `({ ms: window.__mark[40] - ${t0}, longTasks: window.__long.length, longest: Math.max(0, ...window.__long) })`,
  )) as { ms: number; longTasks: number; longest: number };
  if (!grow) {
    await ctx.close();
    return { append, items: 0, heapMB: 0, nodes: 0 };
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
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  await ctx.close();
  return { append, items, heapMB: heap.usedSize / 1024 / 1024, nodes: dom.nodes };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (b: number) => `${(b / 1024).toFixed(1)} kB`;

async function main() {
  const dist = join(process.cwd(), 'dist');
  copyFileSync(join(process.cwd(), 'bench', 'baseline.html'), join(dist, 'bench-baseline.html'));
  mkdtempSync(join(tmpdir(), 'qiroba-bench-'));
  // BENCH_PORT lets two checkouts run the benchmark side by side.
  const server = await startDemoServer(Number(process.env.BENCH_PORT ?? 18790), { BENCH_DEALS: '600' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const appUrl = `${server.url}/?sim.launch=0`;
    const baseUrl = `${server.url}/bench-baseline.html`;
    await coldStart(browser, appUrl, server.url);
    await coldStart(browser, baseUrl, server.url);
    const app: Cold[] = [];
    const base: Cold[] = [];
    for (let i = 0; i < RUNS; i++) {
      app.push(await coldStart(browser, appUrl, server.url));
      base.push(await coldStart(browser, baseUrl, server.url));
    }
    // Appending is measured on three fresh phones; the last one also grows to 500 items.
    const appends = [];
    for (let i = 0; i < 2; i++) appends.push((await appendAndMemory(browser, appUrl, server.url, false)).append);
    const mem = await appendAndMemory(browser, appUrl, server.url, true);
    appends.push(mem.append);
    const appendMs = median(appends.map((x) => x.ms));
    const longTasks = appends.map((x) => x.longTasks);
    const longest = Math.max(...appends.map((x) => x.longest));
    const a = median(app.map((r) => r.ms));
    const b = median(base.map((r) => r.ms));
    const rows: Array<[string, string, string]> = [
      ['cold start to 20th deal, app (median)', `${a.toFixed(0)} ms`, ''],
      ['cold start to 20th deal, raw DOM page (median)', `${b.toFixed(0)} ms`, ''],
      ['ratio app / raw DOM', (a / b).toFixed(2), '<= 1.5'],
      ['JavaScript on the wire before the list', kb(median(app.map((r) => r.js))), '<= 80 kB'],
      ['CSS on the wire before the list', kb(median(app.map((r) => r.css))), ''],
      ['total on the wire before the list', kb(median(app.map((r) => r.total))), ''],
      ['append next page (to 40th item), median of 3', `${appendMs.toFixed(0)} ms`, ''],
      ['long tasks while appending, each of 3 runs', `${longTasks.join(', ')} (longest ${longest.toFixed(0)} ms)`, '0'],
      [`JS heap after ${mem.items} items`, `${mem.heapMB.toFixed(2)} MB`, '< 6 MB'],
      [`DOM nodes after ${mem.items} items`, String(mem.nodes), ''],
    ];
    const w = Math.max(...rows.map((r) => r[0].length));
    console.log(`\nruns: ${RUNS} per side, interleaved after a warm-up; 4x CPU, 150 ms latency, 1.6 Mbit/s down\n`);
    console.log(`${'measure'.padEnd(w)} | value              | target`);
    console.log(`${'-'.repeat(w)}-|--------------------|--------`);
    for (const [k, v, t] of rows) console.log(`${k.padEnd(w)} | ${v.padEnd(18)} | ${t}`);
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();

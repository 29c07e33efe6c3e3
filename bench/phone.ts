/** What the benchmark's runs share: the phone profile, the throttling, the marks set in the page and the network watch. */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
export const ITEM = '.deal-item';
export const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
export const OWNER = { shopid: '100001', login_shopid: '100001', mobile: '13800138000', login_mobile: '13800138000', login_state: '2', city_id: '1', city_name: '北京市' };
/** No request in flight for this long counts as a quiet network. */
export const QUIET_MS = 2000;

/**
 * Marks, set in the page by the init script: the 20th and 40th item of one
 * list in the DOM, the frame after the 20th, and the moment the pictures in view and all
 * of the first 20 show a loaded picture (an <img> load as the user sees it,
 * not a download in the background).
 */
export const MARKS = `(() => {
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
  const onLoad = (e) => { if (e.target instanceof HTMLImageElement) pictures(); };
  document.addEventListener('load', onLoad, true);
  // Items of one list: a picture of the first page drawn before the app is a list of its own.
  const longestList = () => {
    const per = new Map();
    for (const it of document.querySelectorAll(ITEM)) per.set(it.parentElement, (per.get(it.parentElement) || 0) + 1);
    return Math.max(0, ...per.values());
  };
  const watch = new MutationObserver(() => {
    const n = longestList();
    if (n >= 20 && !window.__mark[20]) window.__mark.byDrawing = document.querySelectorAll('#first-screen ' + ITEM).length >= 20 ? 1 : 0;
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
  });
  watch.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] });
  // Each mutation walks every item: once its marks are in, a memory run stops the watch, so that its own garbage is not measured.
  window.__stopMarks = () => { watch.disconnect(); document.removeEventListener('load', onLoad, true); };
})()`;


/**
 * Waits, frame by frame in the page, until `condition` (an expression) holds.
 * Playwright's waitForFunction evaluates a text predicate with eval, which the
 * app's Content-Security-Policy forbids; an expression sent through the
 * debugging protocol is not subject to it.
 */
export function waitFor(page: Page, condition: string, timeout: number): Promise<unknown> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const end = performance.now() + ${timeout};
    const check = () => (${condition}) ? resolve(true) : performance.now() > end ? reject(new Error('timed out: ' + ${JSON.stringify(condition)})) : requestAnimationFrame(check);
    check();
  })`);
}

export async function throttle(ctx: BrowserContext, page: Page, opts: { cache: boolean }): Promise<CDPSession> {
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !opts.cache });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

export async function newPhone(browser: Browser, origin: string): Promise<{ ctx: BrowserContext; page: Page }> {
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
export function wire(page: Page) {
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


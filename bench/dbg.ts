/*
 * Traces the app's second visit on the throttled phone and prints the longer main-thread tasks in
 * time order. A first visit runs until the pictures are in and the network is quiet, filling the
 * HTTP cache. Tracing then spans only the second navigation, up to the painted mark, and its
 * collected events are filtered down to one renderer thread.
 */
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { startDemoServer } from '../e2e/support/server';
import { newPhone, throttle, waitFor, wire } from './phone';
const server = await startDemoServer(19591, { BENCH_DEALS: '600' });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const { ctx, page } = await newPhone(browser, server.url);
  await throttle(ctx, page, { cache: true });
  const net = wire(page);
  const t0 = Date.now();
  await page.goto(`${server.url}/?sim.launch=0`);
  await waitFor(page, 'window.__mark.all20 !== undefined && !document.getElementById("first-screen")', 90_000);
  await net.quiet(30_000);
  const mask = page.locator('.picture-dialog-mask');
  if (await mask.isVisible()) await mask.getByRole('button', { name: '我知道了' }).click();
  type TraceEvent = { name: string; ph: string; dur?: number; ts: number; tid: number; pid: number; args?: { name?: string; data?: { url?: string; functionName?: string } } };
  const events: TraceEvent[] = [];
  const tracing = await browser.newBrowserCDPSession();
  tracing.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as TraceEvent[])));
  // Registered before tracing starts, so the completion event cannot slip by; the event list is
  // read only after this resolves.
  const done = new Promise<void>((r) => tracing.once('Tracing.tracingComplete', () => r()));
  await tracing.send('Tracing.start', { traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'v8.execute'] }, transferMode: 'ReportEvents' });
  await page.goto(`${server.url}/?sim.launch=0`);
  // The init script runs again on each navigation, so this mark belongs to the second visit.
  await waitFor(page, 'window.__mark.painted !== undefined', 30_000);
  console.log(await page.evaluate(`JSON.stringify({ painted: window.__mark.painted, teams: performance.getEntriesByType('resource').filter((e) => e.name.includes('teams.php')).map((e) => [Math.round(e.startTime), Math.round(e.responseEnd)]), nav: performance.timeOrigin })`));
  await tracing.send('Tracing.end');
  await done;
  // The page's renderer: of the renderers' main threads, the busiest.
  const work = (t: TraceEvent) => events.reduce((s, e) => (e.pid === t.pid && e.tid === t.tid && e.ph === 'X' ? s + (e.dur ?? 0) : s), 0);
  const main = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').sort((a, b) => work(b) - work(a))[0];
  // Trace durations are in microseconds, so this keeps complete events longer than 3 ms; without a
  // main thread the list is empty.
  const mine = events.filter((e) => main && e.tid === main.tid && e.pid === main.pid && e.ph === 'X' && e.dur && e.dur > 3000);
  const nav = events.find((e) => e.name === 'navigationStart' || e.name === 'NavigationTiming' ) ;
  const t1 = Math.min(...mine.map((e) => e.ts));
  console.log('first event', nav?.ts, t1);
  // Start and duration print in milliseconds: an event 12500 after t1 lasting 4200 gives "12.5
  // 4.2".
  for (const e of mine.sort((a, b) => a.ts - b.ts)) console.log(((e.ts - t1) / 1000).toFixed(1), (e.dur! / 1000).toFixed(1), e.name, JSON.stringify(e.args?.data ?? '').slice(0, 120));
} finally { await browser.close(); await server.stop(); }

/**
 * Where a screen's first open spends its time against a later one: the
 * opens of flows.ts, each under a trace of the renderer's main thread and a
 * sampling profile. Not part of the benchmark's figures.
 *   node --import tsx bench/trace-opens.ts   (after `npx vite build`; BENCH_PORT, TRACE_ROUNDS=2,
 *   TRACE_PROFILE=1 for a sampling profile too; the traces go to test-results/trace-opens/)
 */
import { chromium } from 'playwright-core';
import { writeFileSync, mkdirSync } from 'node:fs';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { startDemoServer } from '../e2e/support/server';
import { newPhone, throttle, waitFor, wire } from './phone';
import { FLOW_MARKS } from './flows';

const PORT = Number(process.env.BENCH_PORT ?? 18790);
const ROUNDS = Number(process.env.TRACE_ROUNDS ?? 2);
const PROFILE = !!process.env.TRACE_PROFILE;
/**
 * The position in this list is the number in the output file names, so the first two opens of
 * 'checkout' go to 2-0.json and 2-1.json. A label given to timed but absent here would write as
 * -1, and reordering the list renames the files.
 */
const LABELS = ['deal window', 'share sheet', 'checkout', '好货', '消息', '我的', '我的红包'];

/**
 * Times are in microseconds. Events with ph 'X' are complete ones and carry dur; the thread_name
 * metadata events carry the thread's name in args.
 */
type TraceEvent = { name: string; cat: string; ph: string; ts: number; dur?: number; tid: number; pid: number; args?: Record<string, unknown> };

const win = (name: string) => `section.host-win[data-win="${name}"]`;
const frame = (name: string) => `.host-frame[data-frame="${name}"]`;
/**
 * Gives the source text of a function, not a result: timed hands it on uncalled as the check,
 * while waitFor takes an expression, so there it is wrapped as (…)().
 */
const drawn = (sel: string) => `(() => { const el = document.querySelector(${JSON.stringify(sel)}); return window.__shown(el) && !el.querySelector('.host-fallback-body'); })`;

async function main() {
  mkdirSync('test-results/trace-opens', { recursive: true });
  const server = await startDemoServer(PORT, { BENCH_DEALS: '600' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs, '--enable-precise-memory-info'] });
  const out: Record<string, Record<string, unknown>> = {};
  try {
    const origin = server.url;
    const { ctx, page } = await newPhone(browser, origin);
    // Init scripts run only in documents loaded after they are registered, so this has to come
    // before the goto.
    await page.addInitScript(FLOW_MARKS);
    const cdp = await throttle(ctx, page, { cache: true });
    const net = wire(page);
    await page.goto(`${origin}/?sim.launch=0`);
    await waitFor(page, 'window.__mark.all20 !== undefined && !document.getElementById("first-screen")', 90_000);
    await net.quiet(30_000);
    const mask = page.locator('.picture-dialog-mask');
    // The dialog may not appear, so a timeout here is swallowed. When it does appear it has to be
    // closed, because a mask over the page would catch the later clicks.
    await mask.waitFor({ timeout: 8000 }).catch(() => undefined);
    if (await mask.isVisible().catch(() => false)) await mask.getByRole('button', { name: '我知道了' }).click();
    await page.waitForTimeout(500);

    const tracing = await browser.newBrowserCDPSession();
    // The handler pushes to whichever array this variable holds at that moment, so timed starts a
    // clean trace by assigning a new one.
    let events: TraceEvent[] = [];
    tracing.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as TraceEvent[])));
    if (PROFILE) {
      // The interval is in microseconds, so this samples ten times a millisecond. It has to be set
      // before the profiler starts.
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    }

    // Records one open: starts the trace, arms the in-page check, clicks, and waits until the
    // check holds. It then files the figures under the label, with ms as the time from the tap to
    // the moment the check was met.
    const timed = async (label: string, selector: string, check: string): Promise<void> => {
      events = [];
      // Listens before the trace is ended: Tracing.end returns before the data has been delivered,
      // and events is complete only once tracingComplete fires.
      const done = new Promise<void>((r) => tracing.once('Tracing.tracingComplete', () => r()));
      await tracing.send('Tracing.start', {
        traceConfig: {
          includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'v8', 'v8.execute', 'disabled-by-default-v8.compile', 'blink.user_timing', 'loading'],
        },
        transferMode: 'ReportEvents',
      });
      if (PROFILE) await cdp.send('Profiler.start');
      // Not awaited yet, since the check must already be running in the page when the click comes;
      // awaiting it here would wait for a screen that nobody has opened.
      const when = page.evaluate(`window.__when(${check}, 20000).then((r) => ({ ...r, tap: window.__tap }))`) as Promise<{ at: number; frames: number; tap: number }>;
      await page.locator(selector).first().click();
      const r = await when;
      await page.waitForTimeout(300);
      const prof = PROFILE ? ((await cdp.send('Profiler.stop')) as { profile: CpuProfile }).profile : null;
      await tracing.send('Tracing.end');
      await done;
      const rec = (out[label] ??= {});
      // Counts the opens already recorded for this label, so the first becomes r0 and the next r1.
      // Raw files are written for these two only, whatever TRACE_ROUNDS says.
      const n = Object.keys(rec).length;
      rec[`r${n}`] = { ms: r.at - r.tap, frames: r.frames, ...summarise(events, r.tap, r.at), ...(prof ? { prof: profSummary(prof) } : {}) };
      if (prof && n < 2) writeFileSync(`test-results/trace-opens/${LABELS.indexOf(label)}-${n}.cpuprofile`, JSON.stringify(prof));
      if (n === 0 || n === 1) {
        mkdirSync('test-results/trace-opens', { recursive: true });
        writeFileSync(`test-results/trace-opens/${LABELS.indexOf(label)}-${n}.json`, JSON.stringify({ traceEvents: events }));
      }
      console.error(label, n, (r.at - r.tap).toFixed(0));
    };
    const clickWait = async (sel: string, cond: string) => {
      await page.locator(sel).first().click();
      await waitFor(page, cond, 10_000);
    };
    const FEED_ITEM = `${frame('home_frame')} li.deal-item`;
    const home = win('home');
    const tab = (label: string) => `${home} .tab-button:has-text("${label}")`;
    // Tests that the window exists before looking inside it, and wants both the heading and the
    // footer button shown.
    const teamShown = `() => { const w = document.querySelector(${JSON.stringify(win('team'))}); return !!w && window.__shown(w.querySelector('.win-heading')) && window.__shown(w.querySelector('.team-footer button')); }`;
    const gone = (w: string) => `!document.querySelector(${JSON.stringify(win(w))})`;
    // All rounds share one page, so round 0 holds the first opens and later rounds the repeated
    // ones. Each step leaves the screen the next one clicks on, so steps can't be moved freely.
    for (let round = 0; round < ROUNDS; round++) {
      await timed('deal window', `${FEED_ITEM} .deal-main`, teamShown);
      await waitFor(page, 'window.__frameLoad > 0', 30_000);
      await clickWait(`${win('team')} .event-back`, gone('team'));
      await page.waitForTimeout(300);
      await timed('share sheet', `${FEED_ITEM} button.share`, drawn(`${frame('share_frame')} .share-row`));
      await clickWait(`${frame('share_frame')} .share-cancel`, `!document.querySelector(${JSON.stringify(frame('share_frame'))})`);
      // The checkout button sits in the deal window, so that is opened again, untimed. The 'deal
      // window' entry r1 is therefore the third open of that window, not the second.
      await page.locator(`${FEED_ITEM} .deal-main`).first().click();
      await waitFor(page, `(${teamShown})()`, 10_000);
      await page.waitForTimeout(300);
      await timed('checkout', `${win('team')} .team-buy`, drawn(frame('checkout_frame')));
      await clickWait(`${win('checkout')} .event-back`, gone('checkout'));
      await clickWait(`${win('team')} .event-back`, gone('team'));
      await page.waitForTimeout(300);
      await timed('好货', tab('好货'), drawn(frame('goodstuff_frame')));
      await timed('消息', tab('消息'), drawn(frame('conversation_frame')));
      await timed('我的', tab('我的'), drawn(frame('myshop_frame')));
      await timed('我的红包', `${frame('myshop_frame')} .grid-entry:has-text("我的红包")`, drawn(frame('myhongbao_frame')));
      await clickWait(`${win('myhongbao')} .event-back`, gone('myhongbao'));
      // Returns to the feed's tab, where the next round's first click lands.
      await page.locator(tab('本地')).first().click();
      await waitFor(page, `(${drawn(frame('home_frame'))})()`, 10_000);
      await page.waitForTimeout(500);
    }
    await tracing.detach();
    await ctx.close();
  } finally {
    await browser.close();
    await server.stop();
  }
  // Reached only when every round succeeded; after a failure just the trace files written so far
  // remain. Progress lines go to stderr, apart from this JSON.
  console.log(JSON.stringify(out, null, 1));
}

/**
 * samples[i] is the id of the node on top of the stack, and timeDeltas[i] the microseconds
 * belonging to that sample.
 */
interface CpuProfile {
  nodes: Array<{ id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }; children?: number[] }>;
  samples: number[];
  timeDeltas: number[];
}

/**
 * Sums self time per function, in milliseconds, and keeps the 25 largest. Samples of 100, 120 and
 * 250 µs in one function add up to 0.47 and print as 0.5.
 */
function profSummary(p: CpuProfile): Array<[string, number]> {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  for (let i = 0; i < p.samples.length; i++) {
    const n = byId.get(p.samples[i]);
    if (!n) continue;
    const c = n.callFrame;
    if (c.functionName === '(idle)' || c.functionName === '(program)') continue;
    // The position is part of the key, so anonymous functions in one bundle stay apart, while one
    // function reached by several call paths is merged.
    const k = `${c.functionName || '(anon)'} ${c.url.split('/').pop()}:${c.lineNumber}:${c.columnNumber}`;
    self.set(k, (self.get(k) ?? 0) + (p.timeDeltas[i] ?? 0) / 1000);
  }
  return [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => [k, Math.round(v * 10) / 10]);
}

/** The renderer main thread between the tap and the frame: time per event kind (inclusive), and the tasks. */
function summarise(events: TraceEvent[], _tap: number, _at: number) {
  // The trace covers the whole browser, and more than one process can have a thread of this name;
  // the one with the most recorded event time is taken.
  const names = events.filter((e) => e.name === 'thread_name' && e.args && (e.args as { name?: string }).name === 'CrRendererMain');
  const work = (t: TraceEvent) => events.reduce((s, e) => (e.pid === t.pid && e.tid === t.tid && e.ph === 'X' ? s + (e.dur ?? 0) : s), 0);
  const main = names.sort((a, b) => work(b) - work(a))[0];
  if (!main) return { error: 'no main' };
  const mine = events.filter((e) => e.tid === main.tid && e.pid === main.pid && (e.ph === 'X') && e.dur !== undefined);
  // The window from the tap's dispatch: the first EventDispatch of a click.
  const click = mine.find((e) => e.name === 'EventDispatch' && (e.args?.data as { type?: string } | undefined)?.type === 'click');
  const t0 = click ? click.ts : Math.min(...mine.map((e) => e.ts));
  // Runs from 2 ms before the click to 400 ms after it, by start time, whatever the measured open
  // took. The lead lets in a task that began just before the dispatch.
  const span = mine.filter((e) => e.ts >= t0 - 2000 && e.ts < t0 + 400_000);
  const by = new Map<string, number>();
  // Durations include nested events, so the kinds overlap and their sum can exceed the time that
  // passed.
  for (const e of span) by.set(e.name, (by.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  const top = [...by.entries()].sort((a, b) => b[1] - a[1]).filter(([n]) => !/^(ThreadControllerImpl::RunTask|RunTask)$/.test(n)).slice(0, 22);
  // Tasks longer than 1 ms, as [start after the click, duration] in milliseconds: a start 12340 µs
  // after t0 lasting 8760 µs gives [12.3, 8.8]. A task that began before the click has a negative
  // start.
  const tasks = span.filter((e) => e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask').filter((e) => (e.dur ?? 0) > 1000).map((e) => [Math.round((e.ts - t0) / 100) / 10, Math.round((e.dur ?? 0) / 100) / 10]);
  return { top: top.map(([n, d]) => [n, Math.round(d * 10) / 10]), tasks: tasks.slice(0, 15) };
}

await main();

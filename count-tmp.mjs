/*
 * Measures the DOM held by the deal feed on two local servers, one per port. Each gets a fresh
 * context with seeded login preferences, and the feed is scrolled until it has 200 items or 40
 * tries are used up. The browser's DOM counters are then printed beside a node count walked in the
 * page.
 */
import { chromium } from 'playwright-core';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
for (const port of [18801, 18800]) {
  const ctx = await b.newContext({ viewport: { width: 375, height: 812 } });
  const p = await ctx.newPage();
  const cdp = await ctx.newCDPSession(p);
  // localStorage belongs to an origin, so a page there must be loaded before the preferences can
  // be seeded.
  await p.goto(`http://127.0.0.1:${port}/shopapp/lianxiwomen.php`);
  await p.evaluate(() => { localStorage.clear(); for (const [k,v] of Object.entries({shopid:'100005',login_shopid:'100005',mobile:'13700137000',login_mobile:'13700137000',login_state:'2',city_id:'0',city_name:'全国'})) localStorage.setItem('qiroba.pref.'+k, JSON.stringify(v)); });
  await p.goto(`http://127.0.0.1:${port}/?sim.launch=0`);
  await p.waitForSelector('li.deal-item');
  const scroller = p.locator('.host-frame[data-frame="home_frame"] .host-scroll').first();
  for (let i = 0; i < 40; i++) {
    const n = await p.locator('.deal-item').count();
    if (n >= 200) break;
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await p.waitForFunction(`document.querySelectorAll('.deal-item').length > ${n}`, null, { timeout: 10000 }).catch(() => undefined);
  }
  // Collects first, so that nodes merely awaiting collection don't swell the counters.
  await cdp.send('HeapProfiler.collectGarbage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const live = await p.evaluate(() => { let n = 0; const w = document.createTreeWalker(document, NodeFilter.SHOW_ALL); while (w.nextNode()) n++; return [document.querySelectorAll('.deal-item').length, n, document.querySelectorAll('iframe').length]; });
  console.log(port, JSON.stringify(dom), live);
  await ctx.close();
}
await b.close();

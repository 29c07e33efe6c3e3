/*
 * Checks how the first page of deals gets its pictures and how it is drawn before the app runs.
 * The first group starts through `app.open`, with the image host's replies altered by
 * `page.route`, and lets `expectPictures` judge the twenty thumbnails. The second group uses
 * `openHeld` instead, which writes the profile itself and holds the bundle back, so that a test
 * can look at the page first and then call the returned `release`. Routes and listeners have to be
 * in place before the navigation they are meant to catch.
 */
import type { Page } from '@playwright/test';
import { test, expect, type App, type PrefValue } from './fixtures';

/** 李大山 (100005): an owner whose tutor dialog is already answered, browsing 北京市. */
const LAOLI: Record<string, PrefValue> = {
  shopid: '100005', login_shopid: '100005', mobile: '13700137000', login_mobile: '13700137000', login_state: '2',
  city_id: '1', city_name: '北京市',
};

const thumbs = (app: App) => app.frame('home_frame').locator('li.deal-item img.deal-thumb');

/** Every deal picture of page 1 shows a loaded picture (not the placeholder). */
async function expectPictures(page: Page, app: App, src: RegExp) {
  // `all()` does not wait: it takes what matches at that moment. Without this count an empty list
  // would pass through the loop unchecked.
  await expect(thumbs(app)).toHaveCount(20);
  for (const img of await thumbs(app).all()) {
    await expect(img).toHaveAttribute('src', src);
    // `complete` is also true for a picture that failed to load; only a natural width above 0
    // shows that it was decoded.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
  }
}

test.describe('first screen pictures', () => {
  test('deal pictures come as copies sized to the item from the image host', async ({ app, page }) => {
    await app.open({ prefs: LAOLI });
    // 100 CSS pixels at the page's pixel ratio.
    const px = Math.ceil(100 * (await page.evaluate(() => devicePixelRatio)));
    // At a pixel ratio of 2 `px` is 200, and 2.625 gives 262.5, rounded up to 263. The `$` lets
    // nothing follow the size.
    await expectPictures(page, app, new RegExp(`/img/deal/\\d+\\.jpg\\?imageMogr2/auto-orient/thumbnail/${px}x$`));
  });

  test('an image host that ignores the size query still gives every picture', async ({ app, page }) => {
    // The full picture whatever the query says.
    await page.route(/\/img\/deal\/\d+\.jpg\?/, async (route) => {
      // The query is dropped only on the way to the server; the page's own `src` keeps it, so the
      // check below still expects `?imageMogr2`.
      const url = new URL(route.request().url());
      url.search = '';
      await route.fulfill({ response: await route.fetch({ url: url.toString() }) });
    });
    await app.open({ prefs: LAOLI });
    await expectPictures(page, app, /\/img\/deal\/\d+\.jpg\?imageMogr2/);
  });

  test('an image host that refuses the size query still gives every picture, in full', async ({ app, page }) => {
    // The pattern needs a `?`, so the 404 hits sized addresses only. The plain `.jpg` still goes
    // through, and that is where each `src` must end up.
    await page.route(/\/img\/deal\/\d+\.jpg\?/, (route) => route.fulfill({ status: 404, body: 'no' }));
    await app.open({ prefs: LAOLI });
    await expectPictures(page, app, /\/img\/deal\/\d+\.jpg$/);
  });

  test('the database loads after the first page of deal pictures is in, and works', async ({ app, page }) => {
    const pictures = new Set<string>();
    let beforeWasm = -1;
    page.on('requestfinished', (r) => {
      if (/\/img\/deal\//.test(r.url())) pictures.add(r.url());
    });
    page.on('request', (r) => {
      if (/sqlite3.*\.wasm/.test(r.url()) && beforeWasm < 0) beforeWasm = pictures.size;
    });
    await app.open({ prefs: LAOLI });
    await expect(thumbs(app)).toHaveCount(20);
    // The listener froze the count at the first wasm request. This poll only waits for that
    // moment, so a count of 12 fails below instead of growing to 20.
    await expect.poll(() => beforeWasm).toBeGreaterThanOrEqual(0);
    expect(beforeWasm).toBeGreaterThanOrEqual(20);
    const rows = await page.evaluate(async () => {
      const db = window.qirobaSim!.db;
      await db.open('db_qiroba_dianzhu');
      return db.select('db_qiroba_dianzhu', 'SELECT count(*) AS n FROM table_history');
    });
    expect(rows.ok).toBe(true);
  });
});

test.describe('first screen drawn before the app', () => {
  /** Starts the app with its bundle held back until `release` is called. */
  async function openHeld(app: App, page: Page, sim = 'sim.launch=0') {
    await page.goto(`${app.server.url}/shopapp/lianxiwomen.php`);
    await page.evaluate((prefs) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`qiroba.pref.${k}`, JSON.stringify(v));
    }, LAOLI);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // `commit` returns once the reply begins. Waiting for the load event could hang, since the
    // script is held until `release`, which the caller gets only after this line.
    await page.goto(`${app.server.url}/?${sim}`, { waitUntil: 'commit' });
    return release;
  }

  const boxes = (page: Page, scope: string) =>
    page.locator(`${scope} li.deal-item`).evaluateAll((items) =>
      items.slice(0, 3).map((li) => {
        const r = li.getBoundingClientRect();
        return { top: Math.round(r.top), left: Math.round(r.left), width: Math.round(r.width), height: Math.round(r.height), title: li.querySelector('.deal-title')?.textContent };
      }),
    );

  for (const [width, height] of [[375, 812], [320, 568], [1024, 768]] as const) {
    test(`page 1 shows while the app loads, exactly where the app then shows it, at ${width} x ${height}`, async ({ app, page }) => {
      await page.setViewportSize({ width, height });
      const release = await openHeld(app, page);
      const preview = page.locator('#first-screen');
      await expect(preview.locator('li.deal-item')).toHaveCount(20);
      await expect(preview).toHaveAttribute('aria-hidden', 'true');
      await expect(page.locator('#launch')).toHaveCount(0);
      // Measured while the bundle is still held, so these boxes can only come from the early
      // drawing.
      const drawn = await boxes(page, '#first-screen');
      release();
      await expect(app.frame('home_frame').locator('li.deal-item')).toHaveCount(20);
      await expect(preview).toHaveCount(0);
      expect(await boxes(page, '.host-frame[data-frame="home_frame"]')).toEqual(drawn);
      // The app's own list is the one in use.
      await app.frame('home_frame').locator('li.deal-item .deal-main').first().click();
      await expect(app.win('team')).toBeVisible();
    });
  }

  test('nothing is drawn while the launch image stands', async ({ app, page }) => {
    const release = await openHeld(app, page, 'sim.launch=1500');
    // The replies are in: the page would have drawn by now.
    await page.waitForFunction(() => Object.keys((window as { __qirobaEarly?: object }).__qirobaEarly ?? {}).length === 2);
    // A count of 0 holds at once, so the pause gives an unwanted drawing time to appear before the
    // check.
    await page.waitForTimeout(300);
    await expect(page.locator('#first-screen')).toHaveCount(0);
    await expect(page.locator('#launch')).toBeVisible();
    release();
    await expect(app.frame('home_frame').locator('li.deal-item')).toHaveCount(20);
    await expect(page.locator('#launch')).toHaveCount(0);
  });
});

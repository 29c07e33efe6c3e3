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
  await expect(thumbs(app)).toHaveCount(20);
  for (const img of await thumbs(app).all()) {
    await expect(img).toHaveAttribute('src', src);
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
  }
}

test.describe('first screen pictures', () => {
  test('deal pictures come as copies sized to the item from the image host', async ({ app, page }) => {
    await app.open({ prefs: LAOLI });
    // 100 CSS pixels at the page's pixel ratio.
    const px = Math.ceil(100 * (await page.evaluate(() => devicePixelRatio)));
    await expectPictures(page, app, new RegExp(`/img/deal/\\d+\\.jpg\\?imageMogr2/auto-orient/thumbnail/${px}x$`));
  });

  test('an image host that ignores the size query still gives every picture', async ({ app, page }) => {
    // The full picture whatever the query says.
    await page.route(/\/img\/deal\/\d+\.jpg\?/, async (route) => {
      const url = new URL(route.request().url());
      url.search = '';
      await route.fulfill({ response: await route.fetch({ url: url.toString() }) });
    });
    await app.open({ prefs: LAOLI });
    await expectPictures(page, app, /\/img\/deal\/\d+\.jpg\?imageMogr2/);
  });

  test('an image host that refuses the size query still gives every picture, in full', async ({ app, page }) => {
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

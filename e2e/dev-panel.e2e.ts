/*
 * Works the ⚙ button and the panel it opens through the page, and reads the results back from
 * window.qirobaSim. One group follows a share from the feed to its card in the panel and on to the
 * cleared badge, then checks that choices made in the panel reach the settings. The other group is
 * about placement: gearBox and coveredByGear measure in viewport pixels, and the expected numbers
 * need an app 375 pixels wide. Tests that the tutor dialog would disturb start with the LAOLI
 * preferences; the rest lean on the handler set before each test.
 */
import type { Page } from '@playwright/test';
import { test, expect, type PrefValue } from './fixtures';

/** 李大山 (100005): an owner who answered the tutor dialog. */
const LAOLI: Record<string, PrefValue> = {
  shopid: '100005', login_shopid: '100005', mobile: '13700137000', login_mobile: '13700137000', login_state: '2',
  city_id: '1', city_name: '北京市',
};

// The feed's tutor dialog may come up over the first start; it is not what these tests are about.
test.beforeEach(async ({ page }) => {
  // Playwright runs this handler when the mask shows while it is about to act on a locator or is
  // retrying an assertion. Raw page.mouse calls do not trigger it, and its click can move the
  // focus in the middle of a test.
  await page.addLocatorHandler(page.locator('.picture-dialog-mask'), async (mask) => {
    await mask.getByRole('button', { name: '我知道了' }).click();
  });
});

test.describe('developer panel', () => {
  test('a share waiting in the panel puts a badge on ⚙; a tap opens its card, readable, and answering it clears the badge', async ({ app, page }) => {
    await app.open({ prefs: app.ownerPrefs() });
    const gear = page.locator('.dev-panel-button');
    // A string must match the whole name, so this also shows that nothing is waiting before the
    // share starts.
    await expect(gear).toHaveAccessibleName('开发者面板');
    const item = app.frame('home_frame').locator('li.deal-item').first();
    await item.getByRole('button', { name: '推广' }).click();
    await app.frame('share_frame').locator('.share-row', { hasText: '分享商品海报' }).getByRole('button', { name: '好友' }).click();

    await expect(gear.locator('.dev-panel-badge')).toHaveText('1');
    await expect(gear).toHaveAccessibleName('开发者面板，1 个请求等待回答');
    await gear.click();
    const card = page.locator('.dev-panel [data-sim-request="image"]');
    await expect(card).toBeFocused();
    await expect(card).toContainText('微信 · 图片分享');
    // Each detail is its own row: name and value apart, not run together.
    const scene = card.locator('.van-cell', { hasText: 'scene' });
    await expect(scene.locator('.van-cell__title')).toHaveText('scene');
    await expect(scene.locator('.van-cell__value')).toHaveText('session');

    await card.getByRole('button', { name: '发送' }).click();
    await expect(page.locator('.host-toast', { hasText: '分享成功' })).toBeVisible();
    // Count 0 means the badge element is gone, not that it reads 0.
    await expect(gear.locator('.dev-panel-badge')).toHaveCount(0);
    await expect(card).toHaveCount(0);
  });

  test('the settings are Vant controls with readable labels, and a choice changes the setting', async ({ app, page }) => {
    // An owner who answered the tutor dialog: it cannot come up under the open panel.
    await app.open({ prefs: LAOLI });
    await expect(app.frame('home_frame').locator('li.deal-item').first()).toBeVisible();
    await page.locator('.dev-panel-button').click();
    const panel = page.locator('.dev-panel');
    const wechat = panel.locator('[data-sim-setting="wechat"]');
    await expect(wechat.locator('.van-field__label')).toHaveText('微信');
    // The starting value is checked first, so that "absent" below can only come from the click.
    await expect(wechat.getByRole('radio', { name: '已安装' })).toHaveAttribute('aria-checked', 'true');
    await wechat.getByRole('radio', { name: '未安装' }).click();
    expect(await page.evaluate(() => window.qirobaSim!.settings.wechat)).toBe('absent');

    const launch = panel.locator('[data-sim-setting="launch"]');
    // The blur ends the edit. toBe compares without conversion, so the typed text "1200" has to
    // arrive as the number 1200.
    await launch.getByRole('textbox').fill('1200');
    await launch.getByRole('textbox').blur();
    expect(await page.evaluate(() => window.qirobaSim!.settings.launch)).toBe(1200);
    // A refused text must leave the last good value alone: the setting still reads 1200 after
    // "soon".
    await launch.getByRole('textbox').fill('soon');
    await launch.getByRole('textbox').blur();
    await expect(launch.getByText('不接受这个值')).toBeVisible();
    expect(await page.evaluate(() => window.qirobaSim!.settings.launch)).toBe(1200);
  });
});

/** The controls shown whose centre the ⚙ button covers. */
const coveredByGear = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    // Without the button the answer is an empty list, the same as for "covers nothing". The test
    // below therefore measures the button with gearBox first, which fails when there is none.
    const gear = document.querySelector('.dev-panel-button');
    if (!gear) return [];
    const controls = document.querySelectorAll<HTMLElement>('#app button, #app a[href], #app input, #app textarea, #app [role="button"], #app [tabindex="0"], #app .open-win');
    return [...controls]
      .filter((el) => el !== gear && !el.closest('.dev-panel'))
      .filter((el) => {
        // Only the centre counts. A row from x = 0 to 375 has its centre at 187.5, so a button
        // lying over its right end does not make it covered.
        const r = el.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        // A control that is not displayed measures 0 by 0 at the corner, and elementFromPoint
        // finds nothing outside the viewport; both are left out.
        if (r.width === 0 || y < 0 || y > innerHeight || x < 0 || x > innerWidth) return false;
        // elementFromPoint gives the topmost element, which may be a child of the button such as
        // its badge; contains accepts the button and its descendants alike.
        return gear.contains(document.elementFromPoint(x, y));
      })
      .map((el) => `${el.tagName.toLowerCase()} "${(el.textContent || el.getAttribute('aria-label') || el.getAttribute('placeholder') || '').trim().slice(0, 16)}"`);
  });

/**
 * boundingBox gives null for an element that is not visible. The "!" only quiets the type checker,
 * so a caller reading a field of that null throws.
 */
const gearBox = async (page: Page) => (await page.locator('.dev-panel-button').boundingBox())!;

test.describe('the ⚙ button', () => {
  test('covers no control where it sits: the feed as it scrolls, 我的, a share sheet, checkout', async ({ app, page }) => {
    await app.open({ prefs: app.ownerPrefs() });
    const box = await gearBox(page);
    expect(box.width).toBeLessThanOrEqual(24);
    expect(box.height).toBeLessThanOrEqual(40);
    // Flush with the edge of the app.
    expect(Math.round(box.x + box.width)).toBe(375);
    const feed = app.frame('home_frame');
    await expect(feed.locator('li.deal-item').first()).toBeVisible();
    // Checks at 0, 150 and so on to 750 px: the button stays put while the scrolling brings other
    // controls under it.
    for (let i = 0; i < 6; i++) {
      expect(await coveredByGear(page), `the feed, ${i * 150} px down`).toEqual([]);
      await feed.locator('.host-scroll').first().evaluate((el) => el.scrollBy(0, 150));
    }
    await app.win('home').getByRole('button', { name: /我的/ }).click();
    await expect(app.frame('myshop_frame').getByRole('button', { name: '注销登录', exact: true })).toBeVisible();
    expect(await coveredByGear(page), '我的').toEqual([]);
    await app.win('home').getByRole('button', { name: /本地/ }).click();
    await feed.locator('li.deal-item').first().getByRole('button', { name: '推广' }).click();
    await expect(app.frame('share_frame').getByText('分享商品海报')).toBeVisible();
    expect(await coveredByGear(page), 'the share sheet').toEqual([]);
    await app.frame('share_frame').getByRole('button', { name: '取消' }).click();
    await feed.locator('li.deal-item .deal-title').first().click();
    await app.win('team').getByRole('button', { name: /省钱购/ }).click();
    await expect(app.frame('checkout_frame').locator('input[type="tel"]').first()).toBeVisible();
    expect(await coveredByGear(page), 'checkout').toEqual([]);
  });

  test('a drag moves it to the other edge without opening the panel; the place stays after a restart; the keys move it; Enter opens', async ({ app, page }) => {
    // 李大山 has answered the tutor dialog: nothing comes up over the drag.
    await app.open({ prefs: LAOLI });
    await expect(app.frame('home_frame').locator('li.deal-item').first()).toBeVisible();
    const gear = page.locator('.dev-panel-button');
    const from = await gearBox(page);
    // Gripping the button at its centre lets the drop be compared with the pointer: its centre
    // should end near y = 250.
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // The steps send moves in between, as a finger would. The release at x = 60 lies in the left
    // half of 375, hence the left edge below.
    await page.mouse.move(200, 300, { steps: 5 });
    await page.mouse.move(60, 250, { steps: 5 });
    await page.mouse.up();
    await expect(page.locator('.dev-panel')).toHaveCount(0);
    await expect.poll(async () => Math.round((await gearBox(page)).x)).toBe(0);
    const dropped = await gearBox(page);
    expect(Math.abs(dropped.y + dropped.height / 2 - 250)).toBeLessThanOrEqual(2);

    await app.restart();
    await expect(gear).toBeVisible();
    expect(await gearBox(page)).toEqual(dropped);

    await gear.focus();
    await page.keyboard.press('ArrowRight');
    // Polled, because the button may still be on its way to the edge when the key press returns.
    await expect.poll(async () => Math.round((await gearBox(page)).x + dropped.width)).toBe(375);
    await page.keyboard.press('ArrowUp');
    expect((await gearBox(page)).y).toBeLessThan(dropped.y);
    await page.keyboard.press('Enter');
    await expect(page.locator('.dev-panel')).toBeVisible();
    await expect(gear).toHaveAttribute('aria-expanded', 'true');
  });

  test('sim.panel=hidden hides it; the panel\'s own setting brings it back', async ({ app, page }) => {
    await app.open({ prefs: app.ownerPrefs(), sim: { panel: 'hidden' } });
    // A count of 0 would pass at once on a page not yet drawn, so the feed has to be there first.
    await expect(app.frame('home_frame').locator('li.deal-item').first()).toBeVisible();
    await expect(page.locator('.dev-panel-button')).toHaveCount(0);
    expect(await page.evaluate(() => window.qirobaSim!.set('panel', 'shown'))).toBe(true);
    await expect(page.locator('.dev-panel-button')).toBeVisible();
    await page.locator('.dev-panel-button').click();
    const row = page.locator('.dev-panel [data-sim-setting="panel"]');
    await row.getByRole('radio', { name: '隐藏' }).click();
    await expect(page.locator('.dev-panel-button')).toHaveCount(0);
    await expect(page.locator('.dev-panel')).toBeVisible();
  });
});

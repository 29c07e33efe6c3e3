import { test, expect } from './fixtures';

// The feed's tutor dialog may come up over the first start; it is not what these tests are about.
test.beforeEach(async ({ page }) => {
  await page.addLocatorHandler(page.locator('.picture-dialog-mask'), async (mask) => {
    await mask.getByRole('button', { name: '我知道了' }).click();
  });
});

test.describe('developer panel', () => {
  test('a share waiting in the panel puts a badge on ⚙; a tap opens its card, readable, and answering it clears the badge', async ({ app, page }) => {
    await app.open({ prefs: app.ownerPrefs() });
    const gear = page.locator('.dev-panel-button');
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
    await expect(gear.locator('.dev-panel-badge')).toHaveCount(0);
    await expect(card).toHaveCount(0);
  });

  test('the settings are Vant controls with readable labels, and a choice changes the setting', async ({ app, page }) => {
    await app.open({ prefs: app.ownerPrefs() });
    await page.locator('.dev-panel-button').click();
    const panel = page.locator('.dev-panel');
    const wechat = panel.locator('[data-sim-setting="wechat"]');
    await expect(wechat.locator('.van-field__label')).toHaveText('微信');
    await expect(wechat.getByRole('radio', { name: '已安装' })).toHaveAttribute('aria-checked', 'true');
    await wechat.getByRole('radio', { name: '未安装' }).click();
    expect(await page.evaluate(() => window.qirobaSim!.settings.wechat)).toBe('absent');

    const launch = panel.locator('[data-sim-setting="launch"]');
    await launch.getByRole('textbox').fill('1200');
    await launch.getByRole('textbox').blur();
    expect(await page.evaluate(() => window.qirobaSim!.settings.launch)).toBe(1200);
    await launch.getByRole('textbox').fill('soon');
    await launch.getByRole('textbox').blur();
    await expect(launch.getByText('不接受这个值')).toBeVisible();
    expect(await page.evaluate(() => window.qirobaSim!.settings.launch)).toBe(1200);
  });
});

/*
 * Drives the deal sharing flow in a browser, from a deal in the home window to what the user sees
 * once the share ends. Where a test plays WeChat's side itself, it presses a button in the share
 * frame, waits for the request to reach the simulator, checks its detail and then answers it by
 * its id through window.qirobaSim. The outcome is read from the toast or alert and from whether
 * the share frame is still there. The last two tests instead set the simulator's behaviour when
 * the app opens, so they answer nothing by hand.
 */
import { test, expect, OWNER, type App } from './fixtures';
import { cards, waitingCard } from './support/sim-cards';

/**
 * Opens the app with the owner's prefs and brings up the share frame from the first deal in the
 * list. Returns that deal's data-key, which the tests compare with the id in the shared link; a
 * missing attribute gives an empty string.
 */
async function openShareFrame(app: App): Promise<string> {
  await app.open({ prefs: app.ownerPrefs() });
  const item = app.frame('home_frame').locator('li.deal-item').first();
  await expect(item).toBeVisible();
  const id = (await item.getAttribute('data-key')) ?? '';
  await item.getByRole('button', { name: '推广' }).click();
  await expect(app.frame('share_frame').getByText('分享商品海报')).toBeVisible();
  return id;
}

// The feed's tutor dialog may come up over the first start; it is not what these tests are about.
test.beforeEach(async ({ page }) => {
  // The handler runs whenever the mask shows up while Playwright is acting or waiting on an
  // assertion, so it has to be registered before a test opens the app.
  await page.addLocatorHandler(page.locator('.picture-dialog-mask'), async (mask) => {
    await mask.getByRole('button', { name: '我知道了' }).click();
  });
});

/**
 * The same button names occur in more than one row, so a button is looked up inside the row that
 * holds the title.
 */
const row = (app: App, title: string) => app.frame('share_frame').locator('.share-row', { hasText: title });

test.describe('deal sharing', () => {
  test('poster "好友" shows the image card; "发送" closes the frame with "分享成功"', async ({ app, page }) => {
    await openShareFrame(app);
    await row(app, '分享商品海报').getByRole('button', { name: '好友' }).click();
    const card = await waitingCard(page, 'image');
    expect(card.detail.scene).toBe('session');
    // The 36 characters are those of a UUID with its hyphens: 32 hex digits and 4 hyphens.
    expect(card.detail.image).toMatch(/^fs:\/\/qiroba-[0-9a-f-]{36}\.jpg$/);
    expect(card.detail.thumbnail).toMatch(/^blob:/);
    // The callback runs in the page and can't see the test's variables, so the card's id is handed
    // over as an argument.
    await page.evaluate((id) => window.qirobaSim!.answer(id, '发送'), card.id);
    await expect(page.locator('.host-toast', { hasText: '分享成功' })).toBeVisible();
    await expect(app.frame('share_frame')).toHaveCount(0);
  });

  test('"取消" inside WeChat keeps the frame open with "已取消"', async ({ app, page }) => {
    await openShareFrame(app);
    await row(app, '分享商品海报').getByRole('button', { name: '朋友圈' }).click();
    const card = await waitingCard(page, 'image');
    expect(card.detail.scene).toBe('timeline');
    await page.evaluate((id) => window.qirobaSim!.answer(id, '取消'), card.id);
    await expect(page.locator('.host-toast', { hasText: '已取消' })).toBeVisible();
    await expect(app.frame('share_frame')).toBeVisible();
  });

  test('the link share carries the deal and the owner\'s shop id, with a thumbnail', async ({ app, page }) => {
    const id = await openShareFrame(app);
    await row(app, '分享商品链接').getByRole('button', { name: '好友' }).click();
    const card = await waitingCard(page, 'webpage');
    expect(card.detail.link).toBe(`${app.server.url}/h5/team.php?id=${id}&shopid=${OWNER.shopid}&app=1`);
    expect(card.detail.description).toBe('Qiroba限时优惠');
    expect(card.detail.thumbnail).toMatch(/^blob:/);
    // The simulator's answer is written with an ASCII colon, while the alert checked next shows
    // the full-width one.
    await page.evaluate((cid) => window.qirobaSim!.answer(cid, '错误:-5'), card.id);
    await expect(page.locator('.host-alert')).toContainText('错误：-5');
    await expect(app.frame('share_frame')).toBeVisible();
  });

  test('"复制文案" puts the server\'s sales text on the clipboard and closes', async ({ app, page, context }) => {
    // Granted before the copy, since the test itself reads the clipboard back from the page at
    // this origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.server.url });
    const id = await openShareFrame(app);
    await row(app, '分享商品海报').getByRole('button', { name: '复制文案' }).click();
    await expect(page.locator('.host-toast', { hasText: '已复制文案到剪切板' })).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain(`/h5/team.php?id=${id}&shopid=${OWNER.shopid}&app=1`);
    await expect(app.frame('share_frame')).toHaveCount(0);
  });

  test('"保存本地" saves the mini-program poster and opens the poster preview', async ({ app, page }) => {
    await openShareFrame(app);
    await row(app, '分享商品小程序').getByRole('button', { name: '保存本地' }).click();
    await expect(page.locator('.host-toast', { hasText: '保存成功，请到系统相册查看' })).toBeVisible();
    const preview = app.frame('share_image_frame');
    await expect(preview.getByText('海报已保存到相册')).toBeVisible();
    await expect(preview.locator('img.preview-image')).toHaveAttribute('src', /^blob:/);
    await expect(app.frame('share_frame')).toHaveCount(0);
    await preview.getByRole('button', { name: '关闭' }).click();
    await expect(preview).toHaveCount(0);
  });

  test('a WeChat that never reports: "打开微信..." goes after 8000 ms and the frame stays', async ({ app, page }) => {
    // Opens the app directly because openShareFrame takes no simulator setting.
    await app.open({ prefs: app.ownerPrefs(), sim: { share: 'never' } });
    const item = app.frame('home_frame').locator('li.deal-item').first();
    await item.getByRole('button', { name: '推广' }).click();
    await row(app, '分享商品链接').getByRole('button', { name: '朋友圈' }).click();
    // Must be seen first: toBeHidden also passes for an element that does not exist yet.
    await expect(page.locator('.host-progress', { hasText: '打开微信...' })).toBeVisible();
    // 12 seconds leaves 4 beyond the expected 8000 ms, more than the default assertion timeout
    // would allow.
    await expect(page.locator('.host-progress')).toBeHidden({ timeout: 12_000 });
    await expect(app.frame('share_frame')).toBeVisible();
  });

  test('"团队邀请函" shares the team invitation poster', async ({ app, page }) => {
    await app.open({ prefs: app.ownerPrefs(), sim: { share: 'ok' } });
    const item = app.frame('home_frame').locator('li.deal-item').first();
    await item.getByRole('button', { name: '团队邀请函' }).click();
    const frame = app.frame('share_team_frame');
    await expect(frame.getByText('发送邀请函给好友，开始组建您的团队')).toBeVisible();
    await frame.getByRole('button', { name: '好友' }).click();
    await expect(page.locator('.host-toast', { hasText: '分享成功' })).toBeVisible();
    await expect(frame).toHaveCount(0);
    // Comparing the whole list also proves that exactly one image request was made: a second would
    // give two entries.
    expect((await cards(page)).filter((c) => c.kind === 'image').map((c) => c.detail.answer)).toEqual(['ok']);
  });
});

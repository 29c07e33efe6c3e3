import { test, expect } from './fixtures';

test.beforeEach(async ({ page }) => {
  // The home feed's tutor dialog comes up on its own; it is not what this flow looks at.
  await page.addLocatorHandler(page.locator('.picture-dialog-mask'), async (mask) => {
    await mask.getByRole('button', { name: '我知道了' }).click();
  });
});

test('a notice carrying event handlers opens without running one or breaking the script policy', async ({ app, page }) => {
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text());
  });
  page.on('pageerror', (e) => problems.push(e.message));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const w = window as unknown as { __violations?: string[] };
      (w.__violations ??= []).push(`${e.violatedDirective} ${e.sourceFile}:${e.lineNumber}`);
    });
  });
  await app.open({ prefs: app.ownerPrefs() });
  await app.win('home').locator('.home-footer').getByRole('button', { name: '消息' }).click();
  // The seeded "安全提醒" carries <img onerror>, a javascript: link, script and svg.
  await app.frame('conversation_frame').locator('.conv-item', { hasText: '安全提醒' }).first().click();
  const notice = app.win('system_msg').locator('.notice');
  await expect(notice).toContainText('请勿向他人透露验证码。');
  await expect(notice.locator('img')).toHaveCount(1);
  // The picture fails to load (its error event is where a handler would run).
  await expect.poll(() => notice.locator('img').evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined();
  expect(await page.evaluate(() => (window as unknown as { __violations?: string[] }).__violations ?? [])).toEqual([]);
  expect(problems).toEqual([]);
});

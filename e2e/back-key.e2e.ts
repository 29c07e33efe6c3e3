/*
 * Checks that one press of the back key, or of Escape, closes just the topmost layer: a share
 * sheet, region picker, alert or action sheet goes before the window that holds it. Each test
 * builds a stack of layers, presses once, and checks both what has gone and what still stands
 * before pressing again. The region test also presses twice in a row, so that closing has to keep
 * its order without a pause. The browser's history plays the back key, while Escape comes from the
 * keyboard.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { waitingCard } from './support/sim-cards';
import { holdKeyboardCode } from './support/keyboard-code';

// An owner whose tutor dialog is answered: no dialog comes over the start, and no answer of it
// changes the demo server's records for the flows that expect it.
const LAOLI = { shopid: '100005', login_shopid: '100005', mobile: '13700137000', login_mobile: '13700137000' };

/** The phone's back key: the browser's back button. */
const backKey = (page: Page) => page.goBack();
/**
 * Filtering by text lets a test ask for the absence of this one message without being upset by
 * another toast.
 */
const toast = (page: Page, text: string) => page.locator('.host-toast', { hasText: text });

test.describe('the back key closes what is on top first', () => {
  test('a share sheet on a home tab closes before the home window\'s "再按一次退出"', async ({ app, page }) => {
    await app.open({ prefs: app.ownerPrefs(LAOLI) });
    await app.frame('home_frame').locator('li.deal-item').first().getByRole('button', { name: '推广' }).click();
    await expect(app.frame('share_frame').getByText('分享商品海报')).toBeVisible();

    await backKey(page);
    await expect(app.frame('share_frame')).toHaveCount(0);
    // Checked once the sheet has gone, so the press has been handled: it must not also reach the
    // home window and start the exit countdown.
    await expect(toast(page, '再按一次退出')).toHaveCount(0);
    await backKey(page);
    await expect(toast(page, '再按一次退出')).toBeVisible();
    await expect(app.win('home')).toBeVisible();
  });

  test('a share sheet on a zone window closes alone; the next press closes the zone', async ({ app, page }) => {
    await app.open({ prefs: app.ownerPrefs(LAOLI) });
    await app.win('home').getByRole('button', { name: /好货/ }).click();
    await app.frame('goodstuff_frame').getByRole('button', { name: '生鲜直达' }).click();
    const item = app.frame('zone_frame').locator('li.deal-item').first();
    await item.getByRole('button', { name: '推广' }).click();
    await expect(app.frame('share_frame').getByText('分享商品海报')).toBeVisible();

    await backKey(page);
    await expect(app.frame('share_frame')).toHaveCount(0);
    await expect(app.win('zone')).toBeVisible();
    await backKey(page);
    await expect(app.win('zone')).toHaveCount(0);
    // The tab that opened the zone is on show again, so closing the zone leaves home on 好货.
    await expect(app.frame('goodstuff_frame')).toBeVisible();
  });

  test('the region picker closes before checkout, and never outlives it', async ({ app, page }) => {
    await app.open({ prefs: app.ownerPrefs(LAOLI) });
    await expect(app.frame('home_frame').locator('li.deal-item').first()).toBeVisible();
    // The deal is taken from the server, not from the screen, because the test needs one whose
    // condbuy1s is filled. If the list held none, find would give undefined and the openWin call
    // below would fail on d.id.
    const r = await page.request.get(`${app.server.url}/shopapp/teams.php?page=1&cityid=1&keywords=&categoryid=0&type=going&shopid=${LAOLI.shopid}&style=express`);
    const deal = ((await r.json()) as { data: Array<Record<string, string>> }).data.find((d) => d.condbuy1s !== '')!;
    // Opens the deal window directly with its parameters, skipping the tap in the list. The deal
    // goes in as an argument because the function runs in the page.
    await page.evaluate((d) => window.qirobaSim!.openWin('team', {
      teamId: d.id, teamTitle: d.title, teamDelivery: 'express', teamCondbuy1s: d.condbuy1s, teamCondbuy2s: d.condbuy2s,
    }), deal);
    await app.win('team').getByRole('button', { name: /省钱购/ }).click();
    const region = app.frame('checkout_frame').locator('.co-region');
    // The owner's saved region; a cancelled picker leaves it.
    await expect(region).toHaveText('四川省成都市武侯区');
    const picker = page.locator('.host-picker');

    await region.click();
    await expect(picker).toBeVisible();
    await backKey(page);
    // toBeHidden accepts a picker that is removed as well as one that is merely not shown, so the
    // test does not depend on how it closes.
    await expect(picker).toBeHidden();
    await expect(app.win('checkout')).toBeVisible();
    await expect(region).toHaveText('四川省成都市武侯区');

    await region.click();
    await expect(picker).toBeVisible();
    // Two presses with no check between them: the first is for the picker, the second for
    // checkout. The picker must not be left standing over the deal window afterwards.
    await backKey(page);
    await backKey(page);
    await expect(app.win('checkout')).toHaveCount(0);
    await expect(app.win('team')).toBeVisible();
    await expect(picker).toBeHidden();
  });

  // Before the keyboard code has come, Escape is only the overlay's own; the host dialog takes it first all the same.
  for (const keys of ['loaded', 'still loading'] as const) {
    test(`Escape closes a host dialog over a share sheet first, then the sheet, as the back key does (keyboard code ${keys})`, async ({ app, page }) => {
      // Called before app.open so the hold is in place when the page starts to load. Only the
      // 'loaded' run releases the code; the other goes through the whole test without it.
      const code = await holdKeyboardCode(page);
      if (keys === 'loaded') code.release();
      await app.open({ prefs: app.ownerPrefs(LAOLI) });
      await app.frame('home_frame').locator('li.deal-item').first().getByRole('button', { name: '推广' }).click();
      const sheet = app.frame('share_frame');
      await sheet.locator('.share-row', { hasText: '分享商品链接' }).getByRole('button', { name: '好友' }).click();
      // WeChat answers with an error: the sheet asks its alert over itself.
      const card = await waitingCard(page, 'webpage');
      await page.evaluate((id) => window.qirobaSim!.answer(id, '错误:-5'), card.id);
      const alert = page.locator('.host-alert');
      // The answer was sent with a plain colon, '错误:-5', but the alert shows a full-width one,
      // '错误：-5', so the two strings differ on purpose.
      await expect(alert).toContainText('错误：-5');
      // Release only lets the code come. Without this wait Escape could be pressed before it is
      // in, and both runs would test the same case.
      if (keys === 'loaded') await expect.poll(() => code.loaded()).toBe(true);

      await page.keyboard.press('Escape');
      await expect(alert).toBeHidden();
      // The sheet's own dialog must still be visible: the first Escape belongs to the alert alone.
      await expect(sheet.getByRole('dialog')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
      // Neither Escape may fall through to the home window, which would answer with this toast.
      await expect(toast(page, '再按一次退出')).toHaveCount(0);
      await expect(app.win('home')).toBeVisible();
    });
  }

  test('an action sheet closes before its window, by the back key and by Escape', async ({ app, page }) => {
    await app.open({ prefs: app.ownerPrefs(LAOLI) });
    await expect(app.win('home').locator('.home-footer')).toBeVisible();
    await page.evaluate(() => window.qirobaSim!.openWin('shop_info'));
    const info = app.win('shop_info');
    const avatar = info.getByRole('button', { name: /店铺头像/ });
    // Sought in the page, not inside the shop_info window, so it is found wherever the sheet is
    // mounted.
    const sheet = page.locator('.van-action-sheet');

    await avatar.click();
    await expect(sheet).toContainText('拍照');
    await backKey(page);
    await expect(sheet).toBeHidden();
    await expect(info).toBeVisible();

    await avatar.click();
    await expect(sheet).toContainText('拍照');
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect(info).toBeVisible();
    // With no sheet left on top, the same key now closes the window itself.
    await page.keyboard.press('Escape');
    await expect(info).toHaveCount(0);
  });
});

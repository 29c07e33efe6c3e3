/*
 * Takes the network or a single reply away, or asks for a screen that does not exist, and checks
 * that the user can still get back and, where a retry is offered, recover with it. Each test opens
 * the app online with the LAOLI preferences and waits for the first deal, so the home window and
 * its feed are already loaded when something fails.
 */
import { test, expect, type PrefValue } from './fixtures';

/** 李大山 (100005): tutor dialog already answered, browsing 北京市. */
const LAOLI: Record<string, PrefValue> = {
  shopid: '100005', login_shopid: '100005', mobile: '13700137000', login_mobile: '13700137000', login_state: '2',
  city_id: '1', city_name: '北京市',
};

test.describe('a window whose code or data cannot load', () => {
  test('offline, a deal opens with a header, a way back and a retry; back online the retry shows the deal', async ({ app, page, context }) => {
    // The listeners are attached before the app opens, so errors during the start count too; the
    // list is compared with empty at the very end, after the recovery.
    const uncaught: string[] = [];
    page.on('pageerror', (e) => uncaught.push(e.message));
    // The browser's own "Failed to load resource" lines are expected offline; the app's errors are not.
    page.on('console', (m) => {
      // Other console errors pass; these words, in any letter case, mark a failed load of the
      // window's code that the app did not handle.
      if (m.type() === 'error' && /preload|dynamically imported|TeamWindow/i.test(m.text())) uncaught.push(m.text());
    });
    await app.open({ prefs: LAOLI });
    const item = app.frame('home_frame').locator('li.deal-item').first();
    await expect(item).toBeVisible();

    // Going offline after the feed is up keeps the deal on screen to be tapped, while whatever its
    // window still has to fetch cannot arrive.
    await context.setOffline(true);
    await item.locator('.deal-title').click();
    const team = app.win('team');
    const retry = team.getByRole('button', { name: '重试' });
    await expect(retry).toBeVisible();
    await expect(team.getByRole('button', { name: '返回' })).toBeVisible();

    // The way back works, and opening again while offline fails the same way.
    await team.getByRole('button', { name: '返回' }).click();
    await expect(app.win('team')).toHaveCount(0);
    await expect(app.win('home')).toBeVisible();
    await item.locator('.deal-title').click();
    await expect(retry).toBeVisible();
    await retry.click();
    await expect(retry).toBeVisible();

    await context.setOffline(false);
    await retry.click();
    // Any title will do: the test does not fix which deal comes first in the feed.
    await expect(team.locator('.win-title')).not.toBeEmpty();
    await expect(team.getByRole('button', { name: /省钱购/ })).toBeVisible();
    await expect(team.locator('iframe')).toHaveAttribute('src', /\/shopapp\/team\.php\?id=/);
    // The chunk's stylesheet came too: the footer is laid out as the window's own.
    await expect(team.locator('.team-footer')).toHaveCSS('position', 'absolute');
    expect(uncaught).toEqual([]);
  });

  test('a deal whose detail cannot be fetched keeps its header and back control', async ({ app, page }) => {
    await app.open({ prefs: LAOLI });
    const item = app.frame('home_frame').locator('li.deal-item').first();
    await expect(item).toBeVisible();
    // Set before the tap, so the detail request cannot slip through; the closing "*" covers its
    // query string. Everything else still loads, and the title has to appear without this reply.
    await page.route('**/shopapp/team_json1.php*', (r) => r.abort());
    await item.locator('.deal-title').click();
    const team = app.win('team');
    await expect(team.locator('.win-title')).not.toBeEmpty();
    await team.getByRole('button', { name: '返回' }).click();
    await expect(app.win('team')).toHaveCount(0);
    await expect(app.win('home')).toBeVisible();
  });

  test('offline, a tab frame shows the retry inside its window, an overlay its own way back', async ({ app, context }) => {
    await app.open({ prefs: LAOLI });
    const item = app.frame('home_frame').locator('li.deal-item').first();
    await expect(item).toBeVisible();
    await context.setOffline(true);

    // The goods tab: the home window's header and footer stay; the frame offers the retry.
    await app.win('home').getByRole('button', { name: '好货' }).click();
    const goods = app.frame('goodstuff_frame');
    await expect(goods.getByRole('button', { name: '重试' })).toBeVisible();
    // Checked once the retry is visible, so the missing back button is not just a frame still
    // being drawn.
    await expect(goods.getByRole('button', { name: '返回' })).toHaveCount(0);

    // The share frame covers its window: it brings its own way back, which closes only the frame.
    await app.win('home').getByRole('button', { name: '本地' }).click();
    await item.getByRole('button', { name: '推广' }).click();
    const share = app.frame('share_frame');
    await expect(share.getByRole('button', { name: '重试' })).toBeVisible();
    await share.getByRole('button', { name: '返回' }).click();
    await expect(app.frame('share_frame')).toHaveCount(0);
    await expect(app.win('home')).toBeVisible();

    await context.setOffline(false);
    await app.win('home').getByRole('button', { name: '好货' }).click();
    // The retry is expected to be still on offer when the tab is shown again online; pressing it
    // is what brings the list.
    await goods.getByRole('button', { name: '重试' }).click();
    await expect(goods.locator('li.deal-item').first()).toBeVisible();
  });

  test('a window no screen serves yet still has its way back', async ({ app, page }) => {
    await app.open({ prefs: LAOLI });
    await expect(app.frame('home_frame').locator('li.deal-item').first()).toBeVisible();
    // Opens the window by name through the simulator, as no tap in this test leads to it.
    await page.evaluate(() => window.qirobaSim!.openWin('no_such_screen'));
    const win = app.win('no_such_screen');
    await win.getByRole('button', { name: '返回' }).click();
    await expect(app.win('no_such_screen')).toHaveCount(0);
    await expect(app.win('home')).toBeVisible();
  });
});

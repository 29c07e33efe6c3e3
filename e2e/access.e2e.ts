/*
 * Checks that the app can be used with assistive technology and without a pointer, by driving it
 * in a browser. One group of tests opens screens, waits for their content and expects the
 * accessibility scan to report nothing. The other works with key presses only and checks where
 * focus lands after windows open and close. The Tab helpers share one idea: a target must be
 * reached within a limited number of presses, so a focus trap or a lost focus fails the test
 * instead of looping on.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type App, type PrefValue } from './fixtures';
import { violations } from './support/axe';
import { holdKeyboardCode } from './support/keyboard-code';

/**
 * Stored preferences that start the app already signed in, with a city chosen, so these tests
 * begin on the home feed instead of the login window.
 */
const OWNER: Record<string, PrefValue> = {
  shopid: '100005', login_shopid: '100005', mobile: '13700137000', login_mobile: '13700137000', login_state: '2',
  city_id: '1', city_name: '北京市',
};


/** Presses Tab until the focused element matches, as a keyboard user would. */
async function tabTo(page: Page, target: Locator, max = 80, key = 'Tab'): Promise<void> {
  // The key is pressed before the check, so a target that already has focus is not accepted at
  // once. The comparison runs in the target's own document, which makes it work for elements
  // inside a frame as well. An element that cannot be evaluated counts as not focused, and the
  // loop goes on.
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(key);
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
  }
  // Reaching the limit is the failure itself: the control is off the Tab order, or focus is stuck
  // somewhere before it.
  throw new Error(`not reached with ${max} Tab presses`);
}

/** How many stops the Tab key has on the top window: a flow that needs more presses to reach a control went astray. */
function tabStops(page: Page): Promise<number> {
  // Looks only at the last host window in the document, taken as the top one. Elements without a
  // layout box and those under an inert ancestor are left out, as Tab skips them. An iframe counts
  // as one stop, because the query does not enter its document. With no window open the count is
  // 0.
  return page.evaluate(() => {
    const wins = document.querySelectorAll('section.host-win');
    const top = wins[wins.length - 1];
    const all = top?.querySelectorAll<HTMLElement>('a[href], button:not([disabled]), input:not([disabled]), select, textarea, iframe, [tabindex]:not([tabindex="-1"])');
    return Array.from(all ?? []).filter((el) => el.getClientRects().length > 0 && !el.closest('[inert]')).length;
  });
}

/** Tabs to the target within the stops of the screen (and one more through the page's end). */
async function tabWithin(page: Page, target: Locator, key = 'Tab'): Promise<void> {
  // The stops are counted once, before the first press. A screen with 14 stops allows 15 presses,
  // and the target must come up among them wherever focus started. Pass Shift+Tab as the key to go
  // round the other way.
  await tabTo(page, target, (await tabStops(page)) + 1, key);
}

/**
 * Polls, because focus may move a moment after a window opens or closes; a single read could come
 * too early.
 */
const focused = (target: Locator) => expect.poll(() => target.evaluate((el) => el === document.activeElement).catch(() => false)).toBe(true);

/**
 * The same list markup is used for the feed and the search results, so only the frame name
 * differs.
 */
const items = (app: App, frame = 'home_frame') => app.frame(frame).locator('li.deal-item');

test.describe('accessibility', () => {
  test('the login window', async ({ app, page }) => {
    await app.open();
    await expect(app.win('login').getByRole('button', { name: '微信一键登录' })).toBeVisible();
    await expect(page).toHaveTitle(/Qiroba/);
    // The scan covers what is on the page at that moment, which is why a visible control is
    // awaited before it, here and in the later tests.
    expect(await violations(page)).toEqual([]);
  });

  test('the home feed, a deal window and its share sheet', async ({ app, page }) => {
    await app.open({ prefs: OWNER });
    // Waiting for the 20 deals makes sure the scan sees a loaded feed and not an empty list.
    await expect(items(app)).toHaveCount(20);
    await expect(app.frame('home_frame').locator('img.banner-picture').first()).not.toHaveAttribute('alt', '');
    await expect(app.win('home').locator('.home-footer [aria-current="page"]')).toContainText('本地');
    expect(await violations(page)).toEqual([]);

    await items(app).first().locator('.deal-main').click();
    // Must come before the title is read: textContent waits for the heading to exist, not for it
    // to be filled, and could return an empty text to compare with.
    await expect(app.win('team').locator('h1')).not.toBeEmpty();
    const title = await app.win('team').locator('h1').textContent();
    await expect(page).toHaveTitle(title ?? '');
    expect(await violations(page)).toEqual([]);

    const share = app.win('team').getByRole('button', { name: '分享赚' });
    await share.click();
    const dialog = app.frame('share_frame').getByRole('dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    // The sheet can be visible before focus has moved into it, so this is polled.
    await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    expect(await violations(page)).toEqual([]);
    // Escape is the sheet's cancel; focus goes back where it was.
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the focus check means anything.
    await expect(app.frame('share_frame')).toHaveCount(0);
    await expect.poll(() => share.evaluate((el) => el === document.activeElement)).toBe(true);
  });

  test('search results and the city list', async ({ app, page }) => {
    await app.open({ prefs: OWNER });
    await app.win('home').locator('.header-item[data-tab="0"] .search').click();
    const input = app.win('search').getByPlaceholder('请输入产品关键字');
    await input.fill('故宫');
    await input.press('Enter');
    await expect(items(app, 'search_result_frame').first()).toBeVisible();
    expect(await violations(page)).toEqual([]);
    // Leaving the search after a submitted query takes two steps back. The count of zero that
    // follows confirms this before the city button underneath is clicked.
    await page.goBack();
    await page.goBack();
    await expect(app.win('search')).toHaveCount(0);
    await app.win('home').locator('.header-item[data-tab="0"] .city').click();
    await expect(app.win('citylist').locator('.city-row').first()).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });

  test('the tutor dialog, the region picker, the address, coupon, order and points screens and a notice', async ({ app, page }) => {
    // Opens a window directly through the simulator instead of clicking a way to it. The callback
    // runs in the browser and cannot see the test's variables, so name and parameters travel as an
    // argument.
    const openWin = (name: string, params: Record<string, unknown> = {}) =>
      page.evaluate(([n, p]) => window.qirobaSim!.openWin(n as string, p as Record<string, unknown>), [name, params] as const);
    const back = () => page.evaluate(() => window.qirobaSim!.back());
    // 100001 has not answered the tutor dialog yet: it comes up over the feed.
    await app.open({ prefs: app.ownerPrefs() });
    // Matched by the start of its name, since the rest is the dialog's own text. It has to be
    // answered before the windows below are opened, or it would be part of their scans too.
    const dialog = page.getByRole('dialog', { name: /^导师:/ });
    await expect(dialog).toBeVisible();
    expect(await violations(page)).toEqual([]);
    await dialog.getByRole('button', { name: '我知道了' }).click();

    await openWin('checkout', { id: '10001', title: '故宫博物院成人票', referprice: '60', teamDelivery: 'express', teamCondbuy1s: '成人,儿童', teamCondbuy2s: '上午场,下午场' });
    await app.frame('checkout_frame').locator('.co-region').click();
    await expect(page.getByRole('dialog', { name: '请选择' })).toBeVisible();
    // Comparing with an array also fixes the number and order of the columns: exactly three
    // selected entries, from province down to district.
    await expect(page.locator('.host-picker .van-picker-column__item--selected')).toHaveText(['北京市', '市辖区', '朝阳区']);
    expect(await violations(page)).toEqual([]);
    await page.getByRole('button', { name: '取消' }).first().click();
    // The picker must have closed before going back, so that the step back applies to the checkout
    // window.
    await expect(page.locator('.host-picker')).toHaveCount(0);
    await back();

    await openWin('address_frame');
    // The filled-in name shows that the saved address has arrived, so the scan covers the form
    // with its data.
    await expect(app.win('address_frame').locator('input[name="name"]')).toHaveValue('王小美');
    expect(await violations(page)).toEqual([]);
    await back();
    await openWin('coupon', { from: 'buy' });
    await expect(app.frame('coupon_frame').locator('li.coupon-item').first()).toBeVisible();
    expect(await violations(page)).toEqual([]);
    await back();
    await openWin('myjifen');
    await expect(app.win('myjifen').getByRole('button', { name: '立即兑换积分' })).toBeVisible();
    expect(await violations(page)).toEqual([]);
    await back();

    // The shop's orders are not links: the list takes focus so the keys scroll it.
    await openWin('orders');
    const orders = app.frame('orders_frame');
    await expect(orders.locator('li.order-item').first()).toBeVisible();
    expect(await violations(page)).toEqual([]);
    // Uses the fixed limit of 80 presses, not the window's own count of stops.
    await tabTo(page, orders.getByRole('region', { name: '订单列表' }));
    await back();
    await openWin('myorders');
    await app.frame('myorders_frame').locator('li.order-item').first().getByRole('link').click();
    await expect(app.frame('order_detail_frame').getByRole('heading', { name: '商品信息' })).toBeVisible();
    expect(await violations(page)).toEqual([]);
    // Two steps: the order detail was opened on top of the order list.
    await back();
    await back();

    // The text is markup. Finding a heading by role proves it was rendered as such and not shown
    // as plain characters.
    await openWin('system_msg', { system_text: '<h3>春节活动规则</h3><p>活动期间每单奖励翻倍。</p>' });
    await expect(app.win('system_msg').getByRole('heading', { name: '春节活动规则' })).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });

  test('the keyboard alone opens a deal, the city list and the search window', async ({ app, page }) => {
    await app.open({ prefs: OWNER });
    await expect(items(app)).toHaveCount(20);
    const home = app.win('home');

    await tabTo(page, home.locator('.header-item[data-tab="0"] .city'));
    await page.keyboard.press('Enter');
    await expect(app.win('citylist')).toBeVisible();
    // The window is closed with its own button, reached by Tab, so the way out is tested as well
    // as the way in.
    await tabTo(page, app.win('citylist').getByRole('button', { name: '返回' }));
    await page.keyboard.press('Enter');
    await expect(app.win('citylist')).toHaveCount(0);

    await tabTo(page, home.locator('.header-item[data-tab="0"] .search'));
    await page.keyboard.press('Enter');
    await expect(app.win('search')).toBeVisible();
    await tabTo(page, app.win('search').getByRole('button', { name: '返回' }));
    await page.keyboard.press('Enter');
    await expect(app.win('search')).toHaveCount(0);

    await tabTo(page, items(app).first().locator('.deal-main'));
    await page.keyboard.press('Enter');
    await expect(app.win('team')).toBeVisible();
  });

  test('focus comes back to the city button when the keyboard code arrives after the city list opened', async ({ app, page }) => {
    // The keys' code loads with the first key; here it is held until the city list is open.
    const keys = await holdKeyboardCode(page);
    await app.open({ prefs: OWNER });
    await expect(items(app)).toHaveCount(20);
    const city = app.win('home').locator('.header-item[data-tab="0"] .city');

    await tabTo(page, city);
    await page.keyboard.press('Enter');
    await expect(app.win('citylist')).toBeVisible();
    // Released only now, so the code starts after the city list has opened and has missed the key
    // presses that led there. Waiting until it is loaded keeps the next Tab presses from racing
    // with it.
    keys.release();
    await expect.poll(() => keys.loaded()).toBe(true);
    await tabTo(page, app.win('citylist').getByRole('button', { name: '返回' }));
    await page.keyboard.press('Enter');
    await expect(app.win('citylist')).toHaveCount(0);
    // The button that opened the list gets focus back even though the code was not running when
    // the list was opened.
    await focused(city);
  });

  test('the keyboard alone signs in, opens a deal, its share sheet and checkout, and the settings', async ({ app, page }) => {
    // No preferences: the app starts signed out, on the login window.
    await app.open();
    const login = app.win('login');
    await expect(login.getByRole('button', { name: '微信一键登录' })).toBeVisible();
    await tabWithin(page, login.getByRole('button', { name: '密码登录' }));
    await page.keyboard.press('Enter');
    // The fields come above the link: focus goes on there.
    await focused(login.getByRole('textbox', { name: '用户名/手机号' }));
    // An owner whose tutor dialog is answered: nothing comes over the feed.
    await page.keyboard.type('laoli');
    // Typing goes to whatever has focus, with no locator involved. This one press must therefore
    // lead straight from the name to the password field, or the sign-in fails.
    await page.keyboard.press('Tab');
    await page.keyboard.type('123456');
    await page.keyboard.press('Enter');
    await expect(items(app)).toHaveCount(20);

    // A deal: its window takes focus on its heading; its web page is a Tab stop.
    const deal = items(app).first().locator('.deal-main');
    await tabWithin(page, deal);
    await page.keyboard.press('Enter');
    const team = app.win('team');
    // Checked before any further Tab press, since the stops of the deal window are meant to be
    // walked from its heading.
    await focused(team.locator('h1'));
    // When focus is inside an iframe, the outer document reports the iframe element as the active
    // one, so the helper recognises it.
    await tabWithin(page, team.locator('iframe'));
    const share = team.getByRole('button', { name: '分享赚' });
    await tabWithin(page, share);

    // The share sheet and the back key: focus comes back to "分享赚".
    await page.keyboard.press('Enter');
    await expect.poll(() => app.frame('share_frame').getByRole('dialog').evaluate((el) => el.contains(document.activeElement))).toBe(true);
    // Here the sheet is left by browser history; the scan test above closes it with Escape. Both
    // must return focus to the share button.
    await page.goBack();
    await expect(app.frame('share_frame')).toHaveCount(0);
    await focused(share);

    // Checkout, and Escape as the back key: focus comes back to "省钱购", then to the deal of the feed.
    const buy = team.getByRole('button', { name: /省钱购/ });
    await tabWithin(page, buy);
    await page.keyboard.press('Enter');
    await focused(app.win('checkout').locator('h1'));
    // The first Escape closes only the checkout and the second the deal window. Focus is checked
    // after each, so the opener is remembered separately for every level.
    await page.keyboard.press('Escape');
    await expect(app.win('checkout')).toHaveCount(0);
    await focused(buy);
    await page.keyboard.press('Escape');
    await expect(team).toHaveCount(0);
    await focused(deal);

    // 我的 → 系统设置: the tab's content comes before the footer, which is back from the feed's top.
    const mine = app.win('home').locator('.home-footer').getByRole('button', { name: /我的/ });
    await tabWithin(page, mine, 'Shift+Tab');
    await page.keyboard.press('Enter');
    const settings = app.frame('myshop_frame').getByText('系统设置', { exact: true });
    await expect(settings).toBeVisible();
    // The text may sit in an element inside the control, while focus lands on the button or link
    // around it. The last predicate picks the nearest such ancestor, or the element itself.
    const control = (text: string) => app.frame('myshop_frame').getByText(text, { exact: true }).locator('xpath=ancestor-or-self::*[self::button or self::a][1]');
    await tabWithin(page, control('系统设置'));
    // Single presses, not a search: they pin the exact order from settings to sign-out and on to
    // the first footer button.
    await page.keyboard.press('Tab');
    await focused(control('注销登录'));
    await page.keyboard.press('Tab');
    await focused(app.win('home').locator('.home-footer').getByRole('button', { name: /本地/ }));
    await tabWithin(page, control('系统设置'), 'Shift+Tab');
    await page.keyboard.press('Enter');
    await focused(app.win('setting').locator('h1'));
  });
});

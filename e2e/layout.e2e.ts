/*
 * Measures the app's layout at several viewport sizes, during resizing and with doubled text.
 * `openHome` brings up the feed, the tests compare the column with exact pixel values, and `walk`
 * goes through the tabs, a deal and its checkout, looking for cut content at each stop. The
 * measuring itself comes from `support/layout`, while `box` and `expectFeedBetweenBars` tie the
 * feed to the column and the footer. `walk` needs the home window in front and leaves checkout
 * open, so it comes last in a test.
 */
import type { Page } from '@playwright/test';
import { test, expect, type App, type PrefValue } from './fixtures';
import { column, coveredFooterTabs, expectNothingCut, unusableControls, zoomText } from './support/layout';

/** 李大山 (100005): an owner whose tutor dialog is already answered, browsing 北京市. */
const LAOLI: Record<string, PrefValue> = {
  shopid: '100005', login_shopid: '100005', mobile: '13700137000', login_mobile: '13700137000', login_state: '2',
  city_id: '1', city_name: '北京市',
};

/**
 * `hasText` matches part of a button's text, so anything else shown in the tab does not get in the
 * way.
 */
const footerTab = (app: App, label: string) => app.win('home').locator('.home-footer button', { hasText: label });

async function openHome(app: App) {
  await app.open({ prefs: LAOLI });
  // Measuring before the first deal is drawn would judge an empty feed.
  await expect(app.frame('home_frame').locator('li.deal-item').first()).toBeVisible();
}

/** A box's edges on the page, rounded. */
const box = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((el) => {
    const r = el.getBoundingClientRect();
    // Whole pixels let edges be compared for equality without failing on fractions.
    return { left: Math.round(r.left), right: Math.round(r.right), top: Math.round(r.top), bottom: Math.round(r.bottom) };
  });

/** The home frame fills the column between the header and the footer. */
async function expectFeedBetweenBars(page: Page) {
  const feed = await box(page, '.host-frame[data-frame="home_frame"]');
  const footer = await box(page, 'section.host-win[data-win="home"] .home-footer');
  const col = await column(page);
  // The feed must end exactly where the footer begins, so an overlap of one pixel fails. The right
  // edge is derived: a column at 305 with a width of 414 puts it at 719.
  expect(feed).toMatchObject({ left: col.left, right: col.left + col.width, bottom: footer.top });
}

/** Every home tab, a deal and its checkout, each with nothing cut across. */
async function walk(app: App, page: Page, size: string) {
  await expectNothingCut(page, `本地 at ${size}`);
  await expectFeedBetweenBars(page);
  for (const [label, frame] of [['好货', 'goodstuff_frame'], ['消息', 'conversation_frame'], ['我的', 'myshop_frame']] as const) {
    await footerTab(app, label).click();
    await expect(app.frame(frame)).toBeVisible();
    // The frame counts as visible before late content has taken its place; the pause lets that
    // settle before anything is measured.
    await page.waitForTimeout(300);
    await expectNothingCut(page, `${label} at ${size}`);
  }
  // The deals are in the home frame, so the walk has to return to its tab before it can open one.
  await footerTab(app, '本地').click();
  await app.frame('home_frame').locator('li.deal-item .deal-title').first().click();
  const team = app.win('team');
  await expect(team.getByRole('button', { name: /省钱购/ })).toBeVisible();
  await expectNothingCut(page, `the deal window at ${size}`);
  await team.getByRole('button', { name: /省钱购/ }).click();
  await expect(app.frame('checkout_frame').locator('.co-title')).toBeVisible();
  await expectNothingCut(page, `checkout at ${size}`);
}

test.describe('at 320 x 568', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('nothing is cut or lies over the footer; a tap on a footer tab reaches it', async ({ app, page }) => {
    await openHome(app);
    expect(await column(page)).toEqual({ left: 0, width: 320, viewport: 320 });
    expect(await coveredFooterTabs(page)).toEqual([]);
    // The tap lands on the tab, not on the feed: the feed stays at the top.
    const local = await footerTab(app, '本地').boundingBox();
    // A raw touch goes to whatever lies on top at that point, whereas `click` would first wait for
    // the button to be free. If the feed covered the tab, the touch could open a deal, which the
    // next line checks.
    await page.touchscreen.tap(local!.x + local!.width / 2, local!.y + local!.height / 2);
    await expect(app.win('team')).toHaveCount(0);
    await walk(app, page, '320 x 568');
  });

  test('a window narrowed to 320 px while in use: the feed follows, the footer stays on top', async ({ app, page }) => {
    // The group starts at 320, so the page is widened first; the app then starts at 375 and meets
    // the narrowing while it runs.
    await page.setViewportSize({ width: 375, height: 812 });
    await openHome(app);
    await page.setViewportSize({ width: 320, height: 640 });
    // The layout follows a resize with some delay, so the column is polled; the checks after it
    // rely on the new size.
    await expect.poll(() => column(page)).toEqual({ left: 0, width: 320, viewport: 320 });
    await expectFeedBetweenBars(page);
    await expectNothingCut(page, 'the feed narrowed');
    expect(await coveredFooterTabs(page)).toEqual([]);
  });
});

test.describe('at 375 x 812', () => {
  test('nothing is cut on the tabs, a deal and checkout', async ({ app, page }) => {
    await openHome(app);
    // This group sets no viewport of its own. The check fails if the configured default is not 375
    // wide.
    expect(await column(page)).toEqual({ left: 0, width: 375, viewport: 375 });
    expect(await coveredFooterTabs(page)).toEqual([]);
    await walk(app, page, '375 x 812');
  });

  test('a rotation while in use lays the windows out anew, and back', async ({ app, page }) => {
    await openHome(app);
    // Scrolls the feed away from its top, so that the turn meets a list in use.
    await app.frame('home_frame').locator('.host-scroll').first().evaluate((el) => el.scrollBy(0, 400));
    // The column stays centred: (812 - 414) / 2 leaves 199 px on each side.
    await page.setViewportSize({ width: 812, height: 375 });
    // Turned, the phone is wider than a phone: the app is a phone-width column in the middle.
    await expect.poll(() => column(page)).toEqual({ left: 199, width: 414, viewport: 812 });
    await expectFeedBetweenBars(page);
    await expectNothingCut(page, 'the feed turned');
    expect(await coveredFooterTabs(page)).toEqual([]);
    await app.frame('home_frame').locator('li.deal-item .deal-title').first().click();
    await expect(app.win('team').getByRole('button', { name: /省钱购/ })).toBeVisible();
    await expectNothingCut(page, 'the deal window turned');
    // Turned back with the deal window open, so the feed underneath has to follow while it is
    // covered; the checks after closing the deal look at that.
    await page.setViewportSize({ width: 375, height: 812 });
    await expect.poll(() => column(page)).toEqual({ left: 0, width: 375, viewport: 375 });
    await expectNothingCut(page, 'the deal window turned back');
    await app.win('team').getByRole('button', { name: '返回' }).first().click();
    await expect(app.win('team')).toHaveCount(0);
    await expectFeedBetweenBars(page);
    await expectNothingCut(page, 'the feed turned back');
  });
});

test.describe('at 1024 x 768', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('the app is a phone-width column centred on the page; sheets open inside it', async ({ app, page }) => {
    await openHome(app);
    // (1024 - 414) / 2 = 305, the left edge that the share sheet has to keep as well.
    expect(await column(page)).toEqual({ left: 305, width: 414, viewport: 1024 });
    await expectFeedBetweenBars(page);
    expect(await coveredFooterTabs(page)).toEqual([]);
    await app.frame('home_frame').locator('li.deal-item').first().getByRole('button', { name: '推广' }).click();
    await expect(app.frame('share_frame').getByText('分享商品海报')).toBeVisible();
    expect(await box(page, '.host-frame[data-frame="share_frame"]')).toMatchObject({ left: 305, right: 719 });
    await expectNothingCut(page, 'the share sheet');
    // The sheet is closed before the walk, since it could lie over the footer tabs that `walk`
    // clicks.
    await app.frame('share_frame').getByRole('button', { name: '取消' }).first().click();
    await expect(app.frame('share_frame')).toHaveCount(0);
    await walk(app, page, '1024 x 768');
  });
});

test.describe('text at 200 %', () => {
  test('every control of the tabs, a deal and checkout stays on screen and usable', async ({ app, page }) => {
    // Set before the app opens, so that its first layout already happens with large text.
    await zoomText(page, 200);
    await openHome(app);
    // Applies both checks at each stop: controls that cannot be used and content that is cut.
    // `where` goes into the messages, so a failure names its screen.
    const usable = async (where: string) => {
      await page.waitForTimeout(300);
      expect(await unusableControls(page), `unusable on ${where}`).toEqual([]);
      await expectNothingCut(page, `${where}, text at 200 %`);
    };
    // 30 px is 200 % of 15 px. This proves that the zoom took effect; with ordinary text the
    // checks below would say nothing about large text.
    expect(await page.locator('li.deal-item .deal-title').first().evaluate((el) => getComputedStyle(el).fontSize)).toBe('30px');
    await usable('本地');
    // Takes the same route as `walk`, but calls `usable` at each stop, because `walk` does not
    // look for unusable controls.
    for (const [label, frame] of [['好货', 'goodstuff_frame'], ['消息', 'conversation_frame'], ['我的', 'myshop_frame']] as const) {
      await footerTab(app, label).click();
      await expect(app.frame(frame)).toBeVisible();
      await usable(label);
    }
    await footerTab(app, '本地').click();
    await app.frame('home_frame').locator('li.deal-item .deal-title').first().click();
    const team = app.win('team');
    await expect(team.getByRole('button', { name: /省钱购/ })).toBeVisible();
    await usable('the deal window');
    await team.getByRole('button', { name: /省钱购/ }).click();
    // The title shows that checkout has drawn its content; without it the last check could measure
    // an empty frame.
    await expect(app.frame('checkout_frame').locator('.co-title')).toBeVisible();
    await usable('checkout');
  });
});

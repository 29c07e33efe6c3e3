/*
 * Drives the home feed's deal list in a browser and checks what it shows when it ends, is empty,
 * fails, is pulled down or is scrolled by a script, and what a search without results shows. The
 * tests open the app with an owner's preferences for one city and read the list through lazy
 * locators on its frame. Where a reload matters, the wait for the teams.php request is created
 * before the tap or gesture and awaited after it, because a request sent earlier would go unseen.
 * The counts 20, 15 and 46 are tied to the data served for the chosen city.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, type App, type PrefValue } from './fixtures';

/** 李大山 (100005): an owner whose tutor dialog is already answered. */
const owner = (city: [string, string]): Record<string, PrefValue> => ({
  shopid: '100005', login_shopid: '100005', mobile: '13700137000', login_mobile: '13700137000', login_state: '2',
  city_id: city[0], city_name: city[1],
});

/**
 * Matches on the pairs in `want` alone and ignores other parameters, so `{ page: '1', type:
 * 'going' }` also accepts a URL that carries a city. Query values are strings, hence '1' and not
 * 1.
 */
const teamsRequest = (page: Page, want: Record<string, string>) =>
  page.waitForRequest((r: Request) => {
    const u = new URL(r.url());
    return u.pathname === '/shopapp/teams.php' && Object.entries(want).every(([k, v]) => u.searchParams.get(k) === v);
  });

const feed = (app: App) => app.frame('home_frame');
const items = (app: App) => feed(app).locator('li.deal-item');

test.describe('list states', () => {
  test('a list that reaches its last page says so', async ({ app, page }) => {
    await app.open({ prefs: owner(['1', '北京市']) });
    await expect(items(app)).toHaveCount(20);
    await expect(feed(app).locator('.list-foot')).toHaveCount(0);
    const cat = teamsRequest(page, { page: '1', categoryid: '1' });
    await feed(app).locator('.category-bar button', { hasText: '景点门票' }).click();
    await cat;
    await expect(items(app)).toHaveCount(15);
    await expect(feed(app).locator('.list-foot')).toHaveText('没有更多了');
  });

  test('an empty category shows the empty state, and a full one replaces it', async ({ app, page }) => {
    await app.open({ prefs: owner(['2', '上海市']) });
    await expect(items(app).first()).toBeVisible();
    await feed(app).locator('.category-bar button', { hasText: '会员卡' }).click();
    await expect(feed(app).locator('.list-empty')).toContainText('暂无相关产品');
    await expect(items(app)).toHaveCount(0);
    // The empty state stands alone; the end-of-list text belongs to lists that have items.
    await expect(feed(app).locator('.list-foot')).toHaveCount(0);
    const full = teamsRequest(page, { page: '1', categoryid: '1' });
    await feed(app).locator('.category-bar button', { hasText: '景点门票' }).click();
    await full;
    await expect(items(app).first()).toBeVisible();
    await expect(feed(app).locator('.list-empty')).toHaveCount(0);
  });

  test('a tab switched while the request fails stays on the list shown; retry once back online', async ({ app, page }) => {
    await app.open({ prefs: owner(['1', '北京市']) });
    await expect(items(app)).toHaveCount(20);
    const firstTitle = await items(app).first().locator('.deal-title').textContent();
    // The trailing `*` covers the query string, and `unroute` below needs the identical pattern to
    // remove this handler.
    await page.route('**/shopapp/teams.php*', (route) => route.abort('internetdisconnected'));
    await feed(app).locator('.list-tab', { hasText: '正在抢购' }).click();
    await expect(feed(app).locator('.list-foot')).toHaveText('加载失败，点击重试');
    // The highlight stays with the list on screen, not with the tapped tab, and the unchanged
    // first title shows that the old items were kept.
    await expect(feed(app).locator('.list-tab.active')).toHaveText('今日必推');
    await expect(items(app).first().locator('.deal-title')).toHaveText(firstTitle ?? '');
    await page.unroute('**/shopapp/teams.php*');
    // The retry asks for `bitui`, the list still shown, not for `going`, whose tap failed; that
    // tab has to be tapped again below.
    const again = teamsRequest(page, { page: '1', type: 'bitui' });
    await feed(app).locator('.list-foot').click();
    await again;
    await expect(feed(app).locator('.list-foot')).toHaveCount(0);
    const going = teamsRequest(page, { page: '1', type: 'going' });
    await feed(app).locator('.list-tab', { hasText: '正在抢购' }).click();
    await going;
    await expect(feed(app).locator('.list-tab.active')).toHaveText('正在抢购');
  });

  test('pulling the feed down shows the header\'s texts and reloads page 1, also after scrolling away and back', async ({ app, page }) => {
    await app.open({ prefs: owner(['1', '北京市']) });
    await expect(items(app)).toHaveCount(20);
    // Down the list a drag only scrolls; back at the top it pulls again.
    const scroller = feed(app).locator('.host-scroll').first();
    // Scroll events are delivered with a frame, so two frames follow each jump; otherwise both
    // jumps could merge and the page would not notice having left the top.
    await scroller.evaluate((el) => el.scrollTo(0, 600));
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 187, y }] });
    await touch('touchStart', 300);
    // Ends 40 px below the start, still short of the release point; the second loop goes on to
    // 440, a pull of 140 px, which passes it.
    for (let y = 310; y <= 340; y += 10) await touch('touchMove', y);
    await expect(feed(app).getByText('下拉刷新...')).toBeVisible();
    for (let y = 360; y <= 440; y += 20) await touch('touchMove', y);
    await expect(feed(app).getByText('松开刷新...')).toBeVisible();
    const reload = teamsRequest(page, { page: '1', type: 'bitui' });
    await touch('touchEnd');
    await reload;
    // One loading sign: the header's, not the centre indicator as well.
    await expect(page.getByText('加载中，请稍候')).toHaveCount(0);
    await expect(feed(app).locator('.host-pull-head')).toHaveText('');
    await expect(items(app)).toHaveCount(20);
  });

  test('scrolled to its end by a script as soon as each page shows, the feed grows to its last page', async ({ app }) => {
    await app.open({ prefs: owner(['1', '北京市']) });
    await expect(items(app)).toHaveCount(20);
    // No finger follows these scrolls, and each lands in a task of its own as soon as the list has
    // grown, before the browser has drawn the growth: an arrival must not wait for another scroll.
    const grown = await feed(app).locator('.host-scroll').first().evaluate(async (el) => {
      const count = () => el.querySelectorAll('li.deal-item').length;
      const task = () => new Promise((r) => setTimeout(r, 0));
      const seen: number[] = [];
      // Scrolls to the end, then looks after each task, for up to 5 seconds, for more items or the
      // foot. With pages of 20 the counts run 20, 40, 46.
      for (let round = 0; round < 10 && !el.querySelector('.list-foot'); round++) {
        const n = count();
        el.scrollTo(0, el.scrollHeight);
        const until = performance.now() + 5000;
        while (performance.now() < until && count() === n && !el.querySelector('.list-foot')) await task();
        seen.push(count());
        // No growth means the foot came or the time ran out, so further rounds would add nothing.
        if (count() === n) break;
      }
      return seen;
    });
    expect(grown.at(-1)).toBe(46);
    await expect(items(app)).toHaveCount(46);
    await expect(feed(app).locator('.list-foot')).toHaveText('没有更多了');
  });

  test('a search without results shows the empty state', async ({ app }) => {
    await app.open({ prefs: owner(['1', '北京市']) });
    await app.win('home').locator('.header-item[data-tab="0"] .search').click();
    const input = app.win('search').getByPlaceholder('请输入产品关键字');
    await input.fill('没有这种东西');
    await input.press('Enter');
    await expect(app.frame('search_result_frame').locator('.list-empty')).toContainText('没有找到相关产品');
  });
});

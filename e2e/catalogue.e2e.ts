/*
 * Follows a shopper through the catalogue: the local feed, a deal and its checkout, search, goods
 * and zones, and the choice of city and district. Most steps check two sides, the teams.php
 * request the app sends and the list it then draws. The request is watched for before the tap that
 * causes it and awaited after, since a watch set later could miss it. The stored prefs given to
 * app.open choose the shopper and the city, and so decide which buttons, badges and dialogs
 * appear.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, type App, type PrefValue } from './fixtures';

/** 李大山 (100005): an owner whose tutor dialog is already answered, browsing 北京市. */
const LAOLI: Record<string, PrefValue> = {
  shopid: '100005', login_shopid: '100005', mobile: '13700137000', login_mobile: '13700137000', login_state: '2',
  city_id: '1', city_name: '北京市',
};

/**
 * The guest starts with login_state '0', which the app turns into '1' during the start; the guest
 * test polls for that. City '0' goes with 全国, the whole country.
 */
const GUEST: Record<string, PrefValue> = {
  shopid: '1322168', login_shopid: '1322168', mobile: '18800000000', login_mobile: '18800000000', login_state: '0',
  city_id: '0', city_name: '全国',
};

/**
 * Resolves with the first teams.php request that carries all the wanted parameters; others in the
 * address are ignored. With { page: '2' } any category or tab will do, while a wanted parameter
 * that is missing reads as null and does not match.
 */
const teamsRequest = (page: Page, want: Record<string, string>) =>
  page.waitForRequest((r: Request) => {
    const u = new URL(r.url());
    return u.pathname === '/shopapp/teams.php' && Object.entries(want).every(([k, v]) => u.searchParams.get(k) === v);
  });

const items = (app: App, frame = 'home_frame') => app.frame(frame).locator('li.deal-item');

async function scrollToBottom(app: App, frame: string) {
  await app.frame(frame).locator('.host-scroll').first().evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    // The event is sent by hand as well, because the browser fires none when scrollTop does not
    // change, and the listener that loads the next page would then not run.
    el.dispatchEvent(new Event('scroll'));
  });
}

test.describe('local deal feed', () => {
  test('shows groups, banners, tabs and 20 deals; scrolling loads page 2; a category and a tab reload page 1', async ({ app, page }) => {
    // Set up before app.open, since the first list is asked for during the start.
    const first = teamsRequest(page, { page: '1', categoryid: '0', type: 'bitui', cityid: '1' });
    await app.open({ prefs: LAOLI });
    await first;
    const feed = app.frame('home_frame');
    // An owner sees 会员卡 as the last category; the guest test checks that it is missing there.
    await expect(feed.locator('.category-bar button')).toHaveText(['全部', '景点门票', '美食餐饮', '休闲娱乐', '酒店住宿', '亲子乐园', '会员卡']);
    await expect(feed.locator('.banner-picture')).toHaveCount(4);
    await expect(feed.locator('.banner-picture').first()).toHaveAttribute('src', /\/img\/banner\//);
    await expect(feed.locator('.list-tab')).toHaveText(['今日必推', '即将开抢', '正在抢购']);
    await expect(items(app)).toHaveCount(20);
    const item = items(app).first();
    await expect(item.locator('.deal-start')).toContainText('活动开始 : ');
    await expect(item.locator('.deal-price del')).toHaveText(/^¥\d+\.\d\d$/);
    await expect(item.locator('.deal-badge')).toHaveText(/^赚¥/);
    await expect(item.getByRole('button', { name: '团队邀请函' })).toBeVisible();
    await expect(item.getByRole('button', { name: '推广' })).toBeVisible();
    await expect(item.locator('img.deal-thumb')).toHaveAttribute('src', /\/img\/deal\/\d+\.jpg/);

    const page2 = teamsRequest(page, { page: '2' });
    await scrollToBottom(app, 'home_frame');
    await page2;
    // Page 2 is added below page 1, so 20 + 20 = 40 rows; a list that replaced its rows would
    // still show 20.
    await expect(items(app)).toHaveCount(40);

    // A new category goes back to page 1 but keeps the tab, so type is still 'bitui'.
    const cat = teamsRequest(page, { page: '1', categoryid: '1', type: 'bitui' });
    await feed.locator('.category-bar button', { hasText: '景点门票' }).click();
    await cat;
    await expect(feed.locator('.category-bar button.selected')).toHaveText('景点门票');
    // The 40 old rows can stay until the reply is drawn, so the count is polled. The limit is an
    // upper one because a category may hold fewer deals than a full page.
    await expect.poll(() => items(app).count()).toBeLessThanOrEqual(20);

    // The reverse of the step above: a new tab keeps the category, so categoryid stays '1' while
    // type becomes 'going'.
    const tab = teamsRequest(page, { page: '1', categoryid: '1', type: 'going' });
    await feed.getByRole('tab', { name: '正在抢购' }).click();
    await tab;
    await expect(feed.getByRole('tab', { name: '正在抢购' })).toHaveAttribute('aria-selected', 'true');
  });

  test('a first sign-in with no city chosen and no location fix: the label says "全国", as the list asks for every city', async ({ app, page }) => {
    await app.open({ sim: { wechat: 'absent' } });
    const login = app.win('login');
    await login.getByPlaceholder('用户名/手机号').fill('demo');
    await login.getByPlaceholder('密码').fill('123456');
    const first = teamsRequest(page, { page: '1' });
    await login.getByRole('button', { name: '登 录' }).click();
    // cityid '0' asks for all cities, and the label must say the same: 全国, not the name of a city
    // nobody chose.
    expect(new URL((await first).url()).searchParams.get('cityid')).toBe('0');
    await expect(items(app).first()).toBeVisible();
    const labels = app.win('home').locator('.header-item .city-label');
    // Two of the home headers carry a city label, and both must agree.
    await expect(labels).toHaveText(['全国', '全国']);
    await app.restart();
    await expect(items(app).first()).toBeVisible();
    await expect(labels).toHaveText(['全国', '全国']);
  });

  test.describe('without a stored city', () => {
    // Holds for this group only: the browser grants the location and reports a point in 北京市, which
    // is what makes the app suggest a city.
    test.use({ geolocation: { latitude: 39.9, longitude: 116.4 }, permissions: ['geolocation'] });

    test('the location suggestion: "确认" stores the city, the list reloads for it, then the tutor dialog comes', async ({ app, page }) => {
      const prefs = app.ownerPrefs();
      // The suggestion is for an owner with no city stored, so both prefs are removed before the
      // start.
      delete prefs.city_id;
      delete prefs.city_name;
      // Other flows on this worker's server may have answered the owner's tutor dialog already.
      await page.request.post(`${app.server.url}/dev/tutor_dialog_reset`, { form: { shopid: prefs.shopid as string } });
      // Requiring cityid '1' lets a list request for any other city go by, so this resolves only
      // with the reload after 确认.
      const reload = teamsRequest(page, { page: '1', cityid: '1' });
      await app.open({ prefs });
      const dialog = page.locator('.picture-dialog');
      await expect(dialog.locator('.picture-dialog-title')).toHaveText('切换城市');
      await expect(dialog.locator('.picture-dialog-text')).toHaveText('当前定位的城市为北京市，您是否需要切换？');
      await dialog.getByRole('button', { name: '确认' }).click();
      await reload;
      // Read after the reload request, which already carries the new city.
      expect(await app.pref('city_id')).toBe('1');
      expect(await app.pref('city_name')).toBe('北京市');
      await expect(app.win('home').locator('.header-item[data-tab="0"] .city-label')).toHaveText('北京市');
      // Both dialogs share the .picture-dialog class and are told apart by their titles. The
      // tutor's turn comes only once the city question is answered, so they never lie over each
      // other.
      await expect(dialog.locator('.picture-dialog-title')).toHaveText(/^导师:/);
      const confirmed = page.waitForRequest((r) => r.url().includes('/shopapp/confirm_operation.php'));
      await dialog.getByRole('button', { name: '我知道了' }).click();
      await confirmed;
      await expect(dialog).toHaveCount(0);
      // Answering the tutor dialog also leaves a register.php address in the prefs.
      expect(await app.pref('join_url')).toMatch(/register\.php/);
    });
  });
});

test.describe('deal screen', () => {
  test('a deal opens with its web page and state; the back key closes the share frame first; Buy opens checkout', async ({ app, page }) => {
    await app.open({ prefs: LAOLI });
    await expect(items(app)).toHaveCount(20);
    // Waits for the response, not just the request, because its body tells which deal must come
    // first in the new tab.
    const going = page.waitForResponse((r) => r.url().includes('/shopapp/teams.php') && r.url().includes('type=going'));
    await app.frame('home_frame').getByRole('tab', { name: '正在抢购' }).click();
    const first = ((await (await going).json()) as { data: Array<{ id: string }> }).data[0].id;
    // The list of the tab shown before stays until the new one is in.
    await expect(items(app).first()).toHaveAttribute('data-key', first);
    const item = items(app).first();
    const id = first;
    // The title, state and message to expect come from the server's own detail reply, so the test
    // holds for whichever deal is first.
    const detail = (await (await page.request.get(`${app.server.url}/shopapp/team_json1.php?id=${id}`)).json()) as { title: string; state: string; msg: string };
    expect(detail.state).toBe('going');
    await item.locator('.deal-title').click();
    const team = app.win('team');
    await expect(team.locator('iframe')).toHaveAttribute('src', new RegExp(`/shopapp/team\\.php\\?id=${id}$`));
    // An empty msg falls back to 进行中, the text for a deal that is under way.
    await expect(team.locator('.team-state')).toHaveText(detail.msg || '进行中');
    // Array.from splits by code point, so a character stored as a surrogate pair counts once and
    // is not cut in half. A title of 20 characters shows its first 15 and '...'; one of exactly 15
    // is shown whole.
    const cut = Array.from(detail.title);
    await expect(team.locator('.win-title')).toHaveText(cut.length > 15 ? `${cut.slice(0, 15).join('')}...` : detail.title);

    await team.getByRole('button', { name: '分享赚' }).click();
    await expect(app.frame('share_frame')).toBeVisible();
    await page.evaluate(() => window.qirobaSim!.back());
    await expect(app.frame('share_frame')).toHaveCount(0);
    await expect(team).toBeVisible();

    await team.getByRole('button', { name: /省钱购/ }).click();
    const checkout = app.win('checkout');
    await expect(checkout.locator('.win-title')).toHaveText('结算购买');
    await expect(app.frame('checkout_frame').locator('.co-title')).toHaveText(detail.title);
    // Two layers are open over home, checkout above the deal, so it takes two steps back to reach
    // it.
    await page.evaluate(() => window.qirobaSim!.back());
    await page.evaluate(() => window.qirobaSim!.back());
    await expect(app.win('team')).toHaveCount(0);
    await expect(app.win('home')).toBeVisible();
    // The database may still be loading its code: the row is written once it is up.
    await expect
      .poll(() =>
        page.evaluate(async (teamId) => {
          const r = await window.qirobaSim!.db.select('db_qiroba_dianzhu', 'SELECT teamId FROM table_history WHERE teamId = ?', [teamId]);
          return r.data.length;
        }, id),
      )
      .toBe(1);
  });

  test('a guest\'s Buy lands on the login window', async ({ app }) => {
    await app.open({ prefs: GUEST, sim: { wechat: 'absent' } });
    await expect(items(app).first()).toBeVisible();
    await expect.poll(() => app.pref('login_state')).toBe('1');
    // A guest earns nothing, so the 赚 badge is missing here, as are the 会员卡 category and, in the
    // deal window, the 分享赚 button.
    await expect(items(app).first().locator('.deal-badge')).toHaveCount(0);
    await expect(app.frame('home_frame').locator('.category-bar button', { hasText: '会员卡' })).toHaveCount(0);
    await items(app).first().locator('.deal-title').click();
    const team = app.win('team');
    await expect(team.getByRole('button', { name: '分享赚' })).toHaveCount(0);
    await team.getByRole('button', { name: /省钱购/ }).click();
    await expect(app.win('login')).toBeVisible();
    // The login window takes the place of home and does not open above it, so there is no way back
    // into the guest's session from there.
    await expect(app.win('home')).toHaveCount(0);
  });
});

test.describe('search, goods and zones, city and district', () => {
  test('a hot keyword shows its results', async ({ app, page }) => {
    await app.open({ prefs: LAOLI });
    await app.win('home').locator('.header-item[data-tab="0"] .search').click();
    const hot = app.frame('search_frame');
    await expect(hot.getByText('热门搜索')).toBeVisible();
    // The search asks for category '0' and style 'normal', whatever the feed was showing.
    const results = teamsRequest(page, { page: '1', keywords: '温泉', style: 'normal', categoryid: '0' });
    await hot.getByRole('button', { name: '温泉' }).click();
    await results;
    // The header puts '...' after the keyword even when it is as short as two characters.
    await expect(app.win('search_result').locator('.result-keyword')).toHaveText('温泉...');
    const found = items(app, 'search_result_frame');
    // This wait is needed before allTextContents, which reads at once: with no rows drawn yet the
    // loop below would run zero times and check nothing.
    await expect(found.first()).toBeVisible();
    for (const t of await found.locator('.deal-title').allTextContents()) expect(t).toContain('温泉');
    await expect(found.first().getByRole('button', { name: '推广' })).toHaveCount(0);
  });

  test('a typed keyword searches with the keyboard\'s search key; speech fills the input', async ({ app, page }) => {
    await app.open({ prefs: LAOLI, sim: { speech: '海洋世界' } });
    await app.win('home').locator('.header-item[data-tab="0"] .search').click();
    const search = app.win('search');
    await search.getByRole('button', { name: '语音输入' }).click();
    await expect(page.locator('.host-toast.at-middle')).toHaveText('开始语音识别');
    await expect(search.getByPlaceholder('请输入产品关键字')).toHaveValue('海洋世界');
    // fill replaces the spoken text, so the request must carry 故宫 alone.
    await search.getByPlaceholder('请输入产品关键字').fill('故宫');
    const results = teamsRequest(page, { page: '1', keywords: '故宫', style: 'normal' });
    await search.getByPlaceholder('请输入产品关键字').press('Enter');
    await results;
    await expect(app.win('search_result').locator('.result-keyword')).toHaveText('故宫...');
    await expect(items(app, 'search_result_frame').first().locator('.deal-title')).toContainText('故宫');
    await page.evaluate(() => window.qirobaSim!.back());
    // The search window stayed open under the results and still holds the keyword that was typed.
    await expect(search.getByPlaceholder('请输入产品关键字')).toHaveValue('故宫');
  });

  test('the goods tab lists goods; a special area opens its zone', async ({ app, page }) => {
    await app.open({ prefs: LAOLI });
    await expect(items(app).first()).toBeVisible();
    const goods = teamsRequest(page, { style: 'express', page: '1' });
    await app.win('home').getByRole('button', { name: /好货/ }).click();
    await goods;
    await expect(items(app, 'goodstuff_frame')).toHaveCount(20);
    // The zone opens with type 'time' before any of its tabs is touched, and keeps the express
    // style of the goods list.
    const zone = teamsRequest(page, { special_area: 'fresh', style: 'express', type: 'time' });
    await app.frame('goodstuff_frame').getByRole('button', { name: '生鲜直达' }).click();
    await zone;
    await expect(app.win('zone').locator('.win-title')).toHaveText('生鲜直达');
    await expect(items(app, 'zone_frame').first()).toBeVisible();
    await expect(app.frame('zone_frame').locator('.list-tab')).toHaveText(['最新开抢', '销量最高', '佣金最高']);
  });

  test('a city with districts, then a district: the header shows the district and the list reloads', async ({ app, page }) => {
    // Starts in another city, so that choosing 北京市 is a real change and the reload can't be
    // mistaken for the first list.
    await app.open({ prefs: { ...LAOLI, city_id: '8', city_name: '三亚市' } });
    await expect(items(app).first()).toBeVisible();
    await app.win('home').locator('.header-item[data-tab="0"] .city').click();
    const list = app.win('citylist');
    await expect(list.getByPlaceholder('输入城市名或首字母查询')).toBeVisible();
    await expect(list.locator('.van-index-anchor').first()).toHaveText('热门');
    // The same city can stand both under 热门 and under its letter, so the first match is taken.
    await list.locator('.city-row', { hasText: '北京市' }).first().click();
    const regions = app.win('regions');
    await expect(regions.locator('.win-title')).toHaveText('选择区域');
    await expect(regions.locator('.region').first()).toHaveText('全部区域');
    // The reload is expected only after the district is chosen, and it carries both ids: city '1'
    // and region '101'.
    const reload = teamsRequest(page, { page: '1', cityid: '1', region_id: '101' });
    await regions.getByRole('button', { name: '朝阳区' }).click();
    await reload;
    await expect(app.win('home')).toBeVisible();
    // Choosing the district closes the city list as well, not just the district window.
    await expect(app.win('citylist')).toHaveCount(0);
    await expect(app.win('home').locator('.header-item[data-tab="0"] .city-label')).toHaveText('朝阳区');
    // The label shows only the district, but the city is stored beside it: the list needs both to
    // ask for the right deals.
    expect([await app.pref('city_id'), await app.pref('districtId'), await app.pref('districtName')]).toEqual(['1', '101', '朝阳区']);
  });
});

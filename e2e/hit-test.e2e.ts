import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

// An owner whose tutor dialog is answered: no dialog comes over the start, and no answer of it
// changes the demo server's records for the flows that expect it.
const LAOLI = { shopid: '100005', login_shopid: '100005', mobile: '13700137000', login_mobile: '13700137000' };

interface ListDeal { id: string; title: string; delivery: string; condbuy1s: string; condbuy2s: string }

/** How a window of the table opens: a tap from the home window, or by name where no tap from a signed-in start reaches it. */
type Opener = ({ tap: (page: Page) => Promise<void> } | { params: (deal: ListDeal) => Record<string, unknown> });

const home = (page: Page) => page.locator('section.host-win[data-win="home"]');
const mine = async (page: Page) => {
  await home(page).locator('.home-footer').getByRole('button', { name: /我的/ }).click();
};
const grid = (name: string) => async (page: Page) => {
  await mine(page);
  await page.locator('.host-frame[data-frame="myshop_frame"]').getByText(name, { exact: true }).first().click();
};
const dealParams = (d: ListDeal) => ({
  teamId: d.id, teamTitle: d.title, teamDelivery: d.delivery, teamCondbuy1s: d.condbuy1s, teamCondbuy2s: d.condbuy2s,
});

/** Every window of the screen registry that a signed-in owner can reach. */
const WINDOWS: ReadonlyArray<readonly [string, Opener]> = [
  ['citylist', { tap: (p) => home(p).locator('.header-item[data-tab="0"] .city').click() }],
  ['search', { tap: (p) => home(p).locator('.header-item[data-tab="0"] .search').click() }],
  ['team', { tap: (p) => p.locator('.host-frame[data-frame="home_frame"] li.deal-item .deal-main').first().click() }],
  ['message', { tap: async (p) => {
    await mine(p);
    await p.locator('.host-frame[data-frame="myshop_frame"]').getByRole('button', { name: '消息' }).click();
  } }],
  ['setting', { tap: grid('系统设置') }],
  ['orders', { tap: grid('店铺订单') }],
  ['myorders', { tap: grid('我的订单') }],
  ['myhongbao', { tap: grid('我的红包') }],
  ['myjifen', { tap: grid('我的积分') }],
  ['myfuns', { tap: grid('我的粉丝') }],
  ['mymember', { tap: grid('我的团员') }],
  ['myschool', { tap: grid('学堂') }],
  ['coupon', { tap: grid('抵扣劵') }],
  ['myjili_list', { tap: grid('提现记录') }],
  ['myaddfuns', { tap: grid('邀请粉丝') }],
  // The web page window (page common_h5) under the name the grid gives it.
  ['tdjl', { tap: grid('团队激励') }],
  ['shop_info', { params: () => ({}) }],
  ['zone', { params: () => ({ name: '推荐', style: 'express', type: 'going' }) }],
  ['search_result', { params: () => ({ keyword: '故宫', from: 'home' }) }],
  ['citylist_edit', { params: () => ({}) }],
  ['regions', { params: () => ({ city_id: '1', city_name: '北京市' }) }],
  ['checkout', { params: dealParams }],
  ['choose_guige', { params: (d) => ({ type: '1', condbuys: d.condbuy1s }) }],
  ['address_frame', { params: () => ({}) }],
  ['order_detail', { params: () => ({ orderId: '1' }) }],
  ['myjifen_list', { params: () => ({}) }],
  ['myschool_detail', { params: () => ({ title: '商学院', url: '/shopapp/lianxiwomen.php' }) }],
  ['reset_password', { params: () => ({}) }],
  ['feedback', { params: () => ({}) }],
  ['inputedit', { params: () => ({ code: 'shop_name', title: '店铺名称' }) }],
  ['system_msg', { params: () => ({ system_text: '欢迎加入Qiroba' }) }],
  ['link_browser', { params: () => ({ url: '/h5/cooperation.php' }) }],
  ['redc_details', { params: () => ({ id: '1' }) }],
];

/** Each visible header control whose centre does not hit the control itself, by its name. */
function coveredControls(page: Page, win: string): Promise<string[]> {
  return page.evaluate((name) => {
    const section = document.querySelector(`section.host-win[data-win="${name}"]`);
    const own = section?.querySelector(':scope > .host-scroll');
    const controls = Array.from(own?.querySelectorAll<HTMLElement>('header button, header a[href], header [role="button"]') ?? []);
    return controls
      .filter((c) => c.getClientRects().length > 0 && getComputedStyle(c).visibility !== 'hidden')
      .filter((c) => {
        const r = c.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return !(hit && c.contains(hit));
      })
      .map((c) => c.getAttribute('aria-label') || c.textContent?.trim() || c.outerHTML.slice(0, 60));
  }, win);
}

test('every window\'s header controls take the tap where they are drawn, and its back control closes it', async ({ app, page }) => {
  test.setTimeout(150_000);
  await app.open({ prefs: app.ownerPrefs(LAOLI) });
  await expect(page.locator('.host-frame[data-frame="home_frame"] li.deal-item').first()).toBeVisible();
  const r = await page.request.get(`${app.server.url}/shopapp/teams.php?page=1&cityid=1&keywords=&categoryid=0&type=going&shopid=${LAOLI.shopid}&style=express`);
  const deal = ((await r.json()) as { data: ListDeal[] }).data.find((d) => d.condbuy1s !== '')!;

  const faults: string[] = [];
  for (const [name, opener] of WINDOWS) {
    await test.step(name, async () => {
      if ('tap' in opener) await opener.tap(page);
      else await page.evaluate(([n, p]) => window.qirobaSim!.openWin(n, p), [name, opener.params(deal)] as const);
      const win = app.win(name);
      const header = win.locator(':scope > .host-scroll header').first();
      await expect(header, name).toBeVisible();
      const back = header.getByRole('button', { name: '返回' }).first();
      await expect(back, name).toBeVisible();
      // Whatever the window still loads may draw over its header: let it settle.
      await page.waitForTimeout(300);
      for (const c of await coveredControls(page, name)) faults.push(`${name}: ${c}`);
      const box = (await back.boundingBox())!;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await expect(win, `${name} closes by its back control`).toHaveCount(0, { timeout: 3000 }).catch(async () => {
        faults.push(`${name}: back does not close it`);
        // Out of the way, so that the rest of the table still runs.
        await page.evaluate(() => window.qirobaSim!.openWin('home'));
      });
      await expect(home(page)).toBeVisible();
    });
  }
  expect(faults).toEqual([]);
});

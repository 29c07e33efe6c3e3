/*
 * Hands the app addresses that are no web addresses, through altered server replies or straight
 * through `openWin`, and checks what becomes of them. `reply` has to be called before the window
 * that asks for the data opens. Afterwards `unsafeAddresses` looks at what was written into the
 * page, and `pwned` looks for globals that the script payloads set on `top` if they run.
 */
import type { Page } from '@playwright/test';
import { test, expect, type App, type PrefValue } from './fixtures';

/** 李大山 (100005): an owner whose tutor dialog is already answered, so these flows leave the shared server's state alone. */
const LAOLI: Record<string, PrefValue> = {
  shopid: '100005', login_shopid: '100005', mobile: '13700137000', login_mobile: '13700137000', login_state: '2', city_id: '1', city_name: '北京市',
};

/**
 * Addresses from a hostile shop server: none reaches the page, and a web page
 * window given one shows its header, a way back and a short message.
 */


/** Answers `path` with `body` instead of the demo server. */
async function reply(page: Page, path: string, body: unknown) {
  // Compares the path alone, so the answer applies whatever query the app adds.
  await page.route((u) => u.pathname === path, (route) => route.fulfill({ json: body }));
}

/** Addresses in the page that run script or came from the hostile reply (the app draws its own placeholders as data: pictures). */
async function unsafeAddresses(page: Page): Promise<string[]> {
  // Reads the attributes as written, not as resolved. The second pattern also finds a payload that
  // was given a prefix, such as a server base, and so no longer starts with its scheme.
  return page.evaluate(() =>
    [...document.querySelectorAll('[src], [href]')]
      .map((el) => el.getAttribute('src') ?? el.getAttribute('href') ?? '')
      .filter((a) => /^\s*(javascript|vbscript):/i.test(a) || /__pwn/.test(a)),
  );
}

/**
 * An assigned global is enumerable, so a payload that ran would show up among the keys.
 */
const pwned = (page: Page) => page.evaluate(() => Object.keys(window).filter((k) => k.startsWith('__pwn')));

/**
 * `realname` is what the poster test reads back as its card title. `exact` keeps a label from
 * matching a longer one that contains it.
 */
async function openMyshopEntry(app: App, label: string) {
  await app.open({ prefs: { ...LAOLI, realname: '王小美' } });
  await app.win('home').getByRole('button', { name: /我的/ }).click();
  await app.frame('myshop_frame').getByRole('button', { name: label, exact: true }).click();
}

test('the fans invitation poster leaves a javascript: address out', async ({ app, page }) => {
  const js = "javascript:top.__pwn_fansposter='js'";
  await reply(page, '/shopapp/twelvemonths_fans_haibao.php', { status: 1, data: { base_image_new: js, qrcode: js, image: js, xiangqing_content: '扫码关注' } });
  await openMyshopEntry(app, '邀请粉丝');
  const win = app.win('myaddfuns');
  // Shows that the window is drawn; a count of 0 pictures would also hold for a window that never
  // opened.
  await expect(win.locator('.card .title')).toHaveText('王小美');
  await expect(win.locator('img.base')).toHaveCount(0);
  expect(await unsafeAddresses(page)).toEqual([]);
  expect(await pwned(page)).toEqual([]);
});

test('the order detail leaves a picture address with a leading tab out', async ({ app, page }) => {
  // Browsers strip a leading tab when they parse an address, so this one still counts as
  // `javascript:` although it does not begin with that word.
  await reply(page, '/shopapp/orderdetail_api.php', {
    order_id: '9001', coupontitle: '故宫博物院成人票', quantity: '1', price: '60', order_money: '60', image: "\tjavascript:top.__pwn_detail='js4'",
  });
  await app.open({ prefs: LAOLI });
  await page.evaluate(() => window.qirobaSim!.openWin('order_detail', { orderId: '9001' }));
  const od = app.frame('order_detail_frame');
  await expect(od.locator('.od-row', { hasText: '订 单 号 ：' })).toContainText('9001');
  await expect(od.locator('img.od-thumb')).not.toHaveAttribute('src', /javascript/i);
  expect(await unsafeAddresses(page)).toEqual([]);
  expect(await pwned(page)).toEqual([]);
});

test('a school article with a wrong-typed address opens a window with its header, a way back and 无法打开此页面', async ({ app, page }) => {
  // `url` is an object here, so code that expects a string gets one of the wrong type.
  await reply(page, '/shopapp/xuetang.php', [{ id: '1', title: '坏地址的文章', url: { href: 'https://a.b/' }, begin_time: '2026-01-01', image: '' }]);
  await openMyshopEntry(app, '学堂');
  await app.frame('myschool_frame').locator('li').first().getByRole('button').click();
  const detail = app.win('myschool_detail');
  await expect(detail.locator('.win-title')).toHaveText('坏地址的文章');
  await expect(detail.getByRole('alert')).toHaveText('无法打开此页面');
  await expect(detail.locator('iframe')).toHaveCount(0);
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(detail).toHaveCount(0);
  await expect(app.win('myschool')).toBeVisible();
});

test('the web page windows say 无法打开此页面 for an address that is no web address, and load nothing', async ({ app, page }) => {
  await app.open({ prefs: LAOLI });
  for (const [name, url] of [['common_h5', "javascript:top.__pwn='h5'"], ['link_browser', 'data:text/html,<script>top.__pwn=1</script>'], ['myschool_detail', 42]] as const) {
    const frames: string[] = [];
    const onFrame = (f: { url(): string }) => frames.push(f.url());
    // Added and removed within each round, so `frames` holds only the navigations of the window
    // under test.
    page.on('framenavigated', onFrame);
    await page.evaluate(([n, u]) => window.qirobaSim!.openWin(n, { url: u, title: '页面' }), [name, url] as const);
    const win = app.win(name);
    await expect(win.getByRole('alert')).toHaveText('无法打开此页面');
    await expect(win.locator('iframe')).toHaveCount(0);
    await win.getByRole('button', { name: '返回' }).click();
    await expect(win).toHaveCount(0);
    page.off('framenavigated', onFrame);
    // The page's own address is filtered out, because `framenavigated` also fires for history
    // changes within the main document. Any other entry means that a frame went somewhere.
    expect(frames.filter((f) => f !== page.url())).toEqual([]);
  }
  expect(await pwned(page)).toEqual([]);
});

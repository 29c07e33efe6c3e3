import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { test as base, expect, OWNER, type PrefValue } from './fixtures';
import { startLossyProxy, type LossyProxy } from './support/lossy-proxy';
import { startDemoServer, type DemoServer } from './support/server';

/**
 * A reply lost after the shop server did the work: the proxy in front of the
 * demo server closes the browser's connection once the server has answered.
 * Then either the browser sends the request again by itself (it does on a
 * reused connection) or the request fails and the owner taps again while the
 * screen still holds the action. Both repeats carry the action's key, so the
 * work is done once.
 */

/**
 * These flows spend points, claim a packet and place orders, so each runs
 * against a demo server of its own (a few ports above the shared ones), with
 * the proxy in front of it.
 */
const test = base.extend<{ shop: DemoServer; lossy: LossyProxy }>({
  shop: async ({}, use, testInfo) => {
    const server = await startDemoServer(Number(process.env.E2E_PORT_BASE ?? 18900) + 50 + testInfo.workerIndex);
    await use(server);
    await server.stop();
  },
  lossy: async ({ shop, app }, use) => {
    const proxy = await startLossyProxy(shop.url);
    // The app runs on the proxy's origin; the demo server names its pictures on its own.
    app.allowOutside(proxy.url);
    app.allowOutside(shop.url);
    await use(proxy);
    await proxy.close();
  },
});

test.beforeEach(async ({ page }) => {
  // The home feed's tutor dialog comes up on its own; it is not what these flows look at.
  await page.addLocatorHandler(page.locator('.picture-dialog-mask'), async (mask) => {
    await mask.getByRole('button', { name: '我知道了' }).click();
  });
});

const OWNER_PREFS: Record<string, PrefValue> = {
  shopid: OWNER.shopid, login_shopid: OWNER.shopid, mobile: OWNER.mobile, login_mobile: OWNER.mobile, login_state: '2', city_id: '1', city_name: '北京市',
};

/** The app opened through the proxy, which is then the page's own origin. */
async function openThrough(page: Page, proxy: LossyProxy, sim: Record<string, string> = {}) {
  await page.goto(`${proxy.url}/shopapp/lianxiwomen.php`);
  // Signed in as the app would be: the session cookie lands in the browser.
  const res = await page.request.post(`${proxy.url}/shopapp/login.php`, { form: { username: OWNER.username, password: OWNER.password } });
  expect((await res.json()) as { status: number }).toMatchObject({ status: 1 });
  await page.evaluate((prefs) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`qiroba.pref.${k}`, JSON.stringify(v));
  }, OWNER_PREFS);
  const q = new URLSearchParams(Object.entries({ launch: '0', ...sim }).map(([k, v]) => [`sim.${k}`, v]));
  await page.goto(`${proxy.url}/?${q.toString()}`);
}

function count(dbFile: string, sql: string, ...args: unknown[]): number {
  const db = new Database(dbFile, { readonly: true, fileMustExist: true });
  try {
    return (db.prepare(sql).get(...args) as { n: number }).n;
  } finally {
    db.close();
  }
}

/** How the page saw the request to `path`: it finished (the browser's own retry got the reply) or failed. */
function outcomeOf(page: Page, path: string): () => 'pending' | 'finished' | 'failed' {
  let state: 'pending' | 'finished' | 'failed' = 'pending';
  page.on('requestfinished', (r) => {
    if (new URL(r.url()).pathname === path && state === 'pending') state = 'finished';
  });
  page.on('requestfailed', (r) => {
    if (new URL(r.url()).pathname === path && state === 'pending') state = 'failed';
  });
  return () => state;
}

/**
 * Taps with the reply lost. `once`: only the first reply is lost, and the
 * repeat is the browser's own retry or, when the request failed in the page,
 * the owner's second tap (which one is noted on the test). `untilFailure`:
 * every reply is lost until the request fails in the page (the browser gave
 * up retrying), then the owner taps again.
 */
async function tapLosingReply(page: Page, proxy: LossyProxy, path: string, mode: 'once' | 'untilFailure', tap: () => Promise<void>, afterFailure: () => Promise<void>) {
  proxy.lose(path, mode === 'once' ? 1 : Infinity);
  const outcome = outcomeOf(page, path);
  await tap();
  await expect.poll(outcome, { timeout: 20_000 }).not.toBe('pending');
  proxy.lose(path, 0);
  if (mode === 'untilFailure') expect(outcome()).toBe('failed');
  test.info().annotations.push({ type: 'repeat', description: outcome() === 'finished' ? 'the browser retried by itself' : 'the owner tapped again' });
  if (outcome() === 'failed') await afterFailure();
  // The second tap's request may still be on its way through the proxy.
  await expect.poll(() => proxy.passed(path).at(-1)?.lost, { timeout: 20_000 }).toBe(false);
  const passed = proxy.passed(path);
  expect(passed.length).toBeGreaterThan(1);
  expect(passed[0].lost).toBe(true);
  expect(passed.at(-1)!.lost).toBe(false);
  expect(passed[0].key).toMatch(/^[0-9a-f-]{36}$/);
  // Every repeat carried the same key and got the first result.
  for (const p of passed.slice(1)) expect([p.key, p.body]).toEqual([passed[0].key, passed[0].body]);
}

const MODES = [
  ['once', 'the reply lost once'],
  ['untilFailure', 'every reply lost until the request fails, then a second tap'],
] as const;

const toast = (page: Page, text: string) => page.locator('.host-toast', { hasText: text });

for (const [mode, how] of MODES) test(`"提 交" with ${how} makes one order`, async ({ app, page, shop, lossy: proxy }) => {
  const ORDER = '/weixinpay/demo/wdapp_js_api_call_qiangpiao.php';
  await openThrough(page, proxy, { pay: 'ok' });
  await app.frame('home_frame').getByRole('tab', { name: '正在抢购' }).click();
  await app.frame('home_frame').locator('li.deal-item').first().locator('.deal-title').click();
  await app.win('team').getByRole('button', { name: /省钱购/ }).click();
  const co = app.frame('checkout_frame');
  await expect(co.locator('input[name="voucherPhone"]')).toHaveValue(OWNER.mobile);
  const orders = () => count(shop.dbFile, 'SELECT COUNT(*) AS n FROM orders WHERE buyer_shop_id = ?', Number(OWNER.shopid));
  const before = orders();
  await tapLosingReply(page, proxy, ORDER, mode, () => co.getByRole('button', { name: '提 交' }).click(), async () => {
    await expect(toast(page, '提交失败')).toBeVisible();
    await co.getByRole('button', { name: '提 交' }).click();
  });
  await expect(toast(page, '支付成功！')).toBeVisible();
  await expect(app.win('order_detail')).toBeVisible();
  expect(orders()).toBe(before + 1);
});

for (const [mode, how] of MODES) test(`"立即兑换积分" with ${how} exchanges once`, async ({ app, page, shop, lossy: proxy }) => {
  const PATH = '/shopapp/wxjfdh.php';
  await openThrough(page, proxy);
  await app.win('home').getByRole('button', { name: /我的/ }).click();
  await app.frame('myshop_frame').getByRole('button', { name: '我的积分', exact: true }).click();
  const win = app.win('myjifen');
  await expect(win.locator('.number')).not.toHaveText('');
  const score = () => count(shop.dbFile, 'SELECT score AS n FROM points WHERE shop_id = ?', Number(OWNER.shopid));
  const exchanges = () => count(shop.dbFile, 'SELECT COUNT(*) AS n FROM point_exchanges WHERE shop_id = ?', Number(OWNER.shopid));
  const before = { score: score(), n: exchanges() };
  await tapLosingReply(page, proxy, PATH, mode, () => win.getByRole('button', { name: '立即兑换积分' }).click(), async () => {
    // No reply says nothing; the button takes the tap again.
    await win.getByRole('button', { name: '立即兑换积分' }).click();
  });
  await expect(page.locator('.host-alert')).toContainText('兑换成功');
  expect(score()).toBe(before.score - 1000);
  expect(exchanges()).toBe(before.n + 1);
});

for (const [mode, how] of MODES) test(`feedback with ${how} is recorded once`, async ({ app, page, shop, lossy: proxy }) => {
  const PATH = '/shopapp/feedback.php';
  await openThrough(page, proxy);
  await expect(app.win('home').locator('.home-footer')).toBeVisible();
  await page.evaluate(() => window.qirobaSim!.openWin('feedback', {}));
  const fb = app.win('feedback');
  const text = `丢了回复的反馈 ${Date.now()}`;
  await fb.getByPlaceholder('问题详细描述......').fill(text);
  await tapLosingReply(page, proxy, PATH, mode, () => fb.getByRole('button', { name: '提 交' }).click(), async () => {
    await expect(toast(page, '提交失败')).toBeVisible();
    // The text is still there: the screen holds the action.
    await expect(fb.getByPlaceholder('问题详细描述......')).toHaveValue(text);
    await fb.getByRole('button', { name: '提 交' }).click();
  });
  await expect(page.locator('.host-alert')).toContainText('提交完成');
  expect(count(shop.dbFile, 'SELECT COUNT(*) AS n FROM feedback WHERE content = ?', text)).toBe(1);
});

test('a red packet claim with the reply lost is claimed once and shown as claimed', async ({ app, page, shop, lossy: proxy }) => {
  const PATH = '/shopapp/wxtx_getui_hongbao.php';
  await openThrough(page, proxy);
  await app.win('home').locator('.home-footer').getByRole('button', { name: '消息' }).click();
  const frame = app.frame('conversation_frame');
  const packet = frame.locator('.conv-item', { hasText: '新人红包' }).first();
  await packet.click();
  const panel = app.frame('share_redc');
  await expect(panel.getByRole('dialog', { name: '领取红包' })).toBeVisible();
  const claimed = () => count(shop.dbFile, "SELECT COUNT(*) AS n FROM red_packets p JOIN messages m ON m.id = p.message_id WHERE p.title = '新人红包' AND m.shop_id = ? AND p.claimed_at IS NOT NULL", Number(OWNER.shopid));
  expect(claimed()).toBe(0);
  proxy.lose(PATH);
  const outcome = outcomeOf(page, PATH);
  await panel.getByRole('button', { name: '领取红包' }).click();
  await expect.poll(outcome).not.toBe('pending');
  test.info().annotations.push({ type: 'repeat', description: outcome() === 'finished' ? 'the browser retried by itself' : 'the panel closed without a reply' });
  if (outcome() === 'finished') {
    // The browser's retry carried the key: it got the first result, not "红包已领取过了".
    const [first, again] = proxy.passed(PATH);
    expect(again.key).toBe(first.key);
    expect(again.body).toBe(first.body);
  } else {
    // The panel goes without a reply; the packet, opened again, is claimed.
    await expect(panel).toHaveCount(0);
    await packet.click();
  }
  await expect(app.win('redc_details')).toBeVisible();
  await expect(app.win('redc_details').locator('.rd-title')).toHaveText('新人红包');
  expect(claimed()).toBe(1);
});

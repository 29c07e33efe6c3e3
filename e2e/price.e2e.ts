/*
 * Feeds checkout a deal whose price overflows and follows it to the refusal. The server's reply is
 * altered on its way to the page, so the shared data stays as it is, and order requests are
 * recorded from before the app opens.
 */
import { test, expect, type PrefValue } from './fixtures';

/** 李大山 (100005): an owner whose tutor dialog is already answered, so these flows leave the shared server's state alone. */
const LAOLI: Record<string, PrefValue> = {
  shopid: '100005', login_shopid: '100005', mobile: '13700137000', login_mobile: '13700137000', login_state: '2', city_id: '1', city_name: '北京市',
};


test('a deal whose price is out of range shows no total and is refused with 价格有误 before any order request', async ({ app, page }) => {
  // The deal's own reply, with a price no sum can be made of.
  await page.route((u) => u.pathname === '/shopapp/team_json1.php', async (route) => {
    const res = await route.fetch();
    const body = (await res.json()) as Record<string, unknown>;
    // 1e308 is still a finite number, but scaling it by 100 to round to cents gives Infinity. The
    // other fields stay as the server sent them.
    await route.fulfill({ response: res, json: { ...body, referprice: '1e308', price: '1e308' } });
  });
  const orders: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/weixinpay/demo/wdapp_js_api_call_qiangpiao.php') orders.push(r.url());
  });
  await app.open({ prefs: LAOLI, sim: { pay: 'ok' } });
  await app.frame('home_frame').getByRole('tab', { name: '正在抢购' }).click();
  await app.frame('home_frame').locator('li.deal-item').first().locator('.deal-title').click();
  await app.win('team').getByRole('button', { name: /省钱购/ }).click();
  const co = app.frame('checkout_frame');
  await expect(co.locator('input[name="voucherPhone"]')).toBeVisible();
  // The phone field is awaited first, so an empty total means a withheld sum and not an unrendered
  // checkout.
  await expect(co.locator('.co-total')).toHaveText('');
  await expect(co.locator('.co-total')).not.toHaveText(/Infinity/);
  await co.getByRole('button', { name: '提 交' }).click();
  await expect(page.locator('.host-toast', { hasText: '价格有误' })).toBeVisible();
  expect(orders).toEqual([]);
});

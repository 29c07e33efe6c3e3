/*
 * Drives the purchase of a deal through the simulated app: from the feed or a deal window into
 * checkout, through specs, region and coupon, to the order request, the payment answer and the
 * order detail. The address, order-list and coupon windows get flows of their own, and a last pass
 * checks the screens for accessibility violations. Tests either fix the payment answer through the
 * sim option or leave it out and answer the waiting card by hand. Requests are listened for before
 * the tap that sends them, and the server's seeded address is shared state that must be left as it
 * was found.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, OWNER, type App } from './fixtures';
import { violations } from './support/axe';
import { cards, waitingCard } from './support/sim-cards';

/**
 * Compared with the parsed pathname, so a query string or a different port makes no difference to
 * the match.
 */
const ORDER_PATH = '/weixinpay/demo/wdapp_js_api_call_qiangpiao.php';

/**
 * The two condbuy fields hold option names joined by commas, which become the button labels in the
 * spec chooser. The price arrives as text and has to be converted before it is compared with the
 * numeric money in the order body.
 */
interface ListDeal { id: string; title: string; price: string; delivery: string; condbuy1s: string; condbuy2s: string }

// The feed's tutor dialog may come up over the first start; it is not what these tests are about.
test.beforeEach(async ({ page }) => {
  // Playwright runs this when the mask is showing as an action or a retrying assertion is about to
  // proceed, so the dialog may appear at any step. Plain page.evaluate calls don't trigger it.
  await page.addLocatorHandler(page.locator('.picture-dialog-mask'), async (mask) => {
    await mask.getByRole('button', { name: '我知道了' }).click();
  });
});

/**
 * Matches on part of the toast's text.
 */
const toast = (page: Page, text: string) => page.locator('.host-toast', { hasText: text });
/**
 * Call this before the tap and await it afterwards. Started after the tap, it could miss a request
 * that had already gone out and would then wait until the timeout.
 */
const orderRequest = (page: Page) => page.waitForRequest((r: Request) => new URL(r.url()).pathname === ORDER_PATH);
/**
 * Goes straight to a window without tapping through the menus. Name and params travel as one tuple
 * because evaluate passes a single argument to the page, and the params must be serialisable. It
 * doesn't wait for the window to show, so callers assert on that themselves.
 */
const openWin = (page: Page, name: string, params: Record<string, unknown> = {}) =>
  page.evaluate(([n, p]) => window.qirobaSim!.openWin(n as string, p as Record<string, unknown>), [name, params] as const);

/**
 * Asks the server for the first page of express deals instead of fixing an id, so the flows follow
 * whatever the seed data holds.
 */
async function expressDeal(app: App, page: Page): Promise<ListDeal> {
  const r = await page.request.get(`${app.server.url}/shopapp/teams.php?page=1&cityid=1&keywords=&categoryid=0&type=going&shopid=${OWNER.shopid}&style=express`);
  const deals = ((await r.json()) as { data: ListDeal[] }).data;
  // Both option lists are needed because callers tap spec rows 1 and 2. The seed must contain such
  // a deal: the non-null assertion only quiets the type checker, and checkoutExpress would fail on
  // reading deal.id.
  return deals.find((d) => d.condbuy1s !== '' && d.condbuy2s !== '')!;
}

/** The deal screen of an express deal, as the goods feed would open it, then Buy. */
async function checkoutExpress(app: App, page: Page, sim: Record<string, string> = {}): Promise<ListDeal> {
  await app.open({ prefs: app.ownerPrefs(), sim });
  // openWin has no waiting of its own, so the feed must have rendered before the deal window is
  // opened over it.
  await expect(app.frame('home_frame').locator('li.deal-item').first()).toBeVisible();
  const deal = await expressDeal(app, page);
  await openWin(page, 'team', { teamId: deal.id, teamTitle: deal.title, teamDelivery: 'express', teamCondbuy1s: deal.condbuy1s, teamCondbuy2s: deal.condbuy2s });
  await app.win('team').getByRole('button', { name: /省钱购/ }).click();
  // Waiting for the delivery heading means callers start with the express form on screen, not with
  // a checkout that is still loading.
  await expect(app.frame('checkout_frame').getByRole('heading', { name: '输入收货信息' })).toBeVisible();
  return deal;
}


async function scrollToBottom(app: App, frame: string) {
  await app.frame(frame).locator('.host-scroll').first().evaluate((el) => {
    // The browser clamps this to the furthest position: with a content height of 3000 and a
    // visible height of 600, scrollTop ends at 2400.
    el.scrollTop = el.scrollHeight;
    // The browser sends its own scroll event only if the position changed, and not synchronously.
    // This one reaches the listeners right away in either case.
    el.dispatchEvent(new Event('scroll'));
  });
}

test.describe('buying a deal', () => {
  // Takes the feed's own tap, whereas checkoutExpress hands the option lists to the deal window
  // itself. A feed that dropped either list on the way would show fewer than two spec rows here.
  test('a deal with option lists opened from the local feed offers both choices in checkout', async ({ app }) => {
    await app.open({ prefs: app.ownerPrefs() });
    const feed = app.frame('home_frame');
    await feed.getByRole('tab', { name: '正在抢购' }).click();
    await feed.locator('li.deal-item', { hasText: '故宫博物院成人票' }).first().locator('.deal-title').click();
    await app.win('team').getByRole('button', { name: /省钱购/ }).click();
    const co = app.frame('checkout_frame');
    await expect(co.getByText('规 格：')).toHaveCount(2);
  });

  test('a voucher deal with a coupon, paid: the order detail shows its QR code and saves it to the album', async ({ app, page }) => {
    // With the answer fixed to ok, the payment completes without anyone answering a card.
    await app.open({ prefs: app.ownerPrefs(), sim: { pay: 'ok' } });
    await app.frame('home_frame').getByRole('tab', { name: '正在抢购' }).click();
    const item = app.frame('home_frame').locator('li.deal-item').first();
    await expect(item).toBeVisible();
    await item.locator('.deal-title').click();
    await app.win('team').getByRole('button', { name: /省钱购/ }).click();

    const co = app.frame('checkout_frame');
    await expect(app.win('checkout').locator('.win-title')).toHaveText('结算购买');
    await expect(co.getByText('订单支付后即可获得消费凭证')).toBeVisible();
    await expect(co.locator('input[name="voucherPhone"]')).toHaveValue(OWNER.mobile);
    const price = Number(await co.locator('.co-price').textContent());
    await co.getByRole('button', { name: '增加' }).click();
    // Rounds to whole cents by scaling, adding a half and cutting off. For a price of 19.9, twice
    // that times 100 is about 3980, which gives 39.8. String keeps it as "39.8", so checkout is
    // expected to show no padded zero.
    await expect(co.locator('.co-total')).toHaveText(String(Math.trunc(price * 2 * 100 + 0.5) / 100));

    await co.getByRole('button', { name: /选择抵扣劵/ }).click();
    const coupons = app.frame('coupon_frame');
    // The button to drop the selection belongs to a coupon list opened from checkout; the browsing
    // test below expects it to be absent.
    await expect(app.win('coupon').getByRole('button', { name: '取消选择' })).toBeVisible();
    const first = coupons.locator('li.coupon-item').first();
    // Keeps digits and dots only, so a currency sign is dropped. The result stays text for the "-"
    // label in checkout and becomes a number for the total.
    const money = ((await first.locator('.coupon-money').textContent()) ?? '').replace(/[^\d.]/g, '');
    await first.getByRole('button', { name: '立即使用' }).click();
    await expect(app.win('coupon')).toHaveCount(0);
    await expect(co.locator('.co-coupon')).toHaveText(`-${money}`);
    // The coupon comes off once per order, after the quantity is applied: price 10, quantity 2 and
    // coupon 5 leave 15. A coupon of 30 would give -9.99 after the cut towards zero, and the floor
    // turns that into 0.
    const total = Math.max(0, Math.trunc((price * 2 - Number(money)) * 100 + 0.5) / 100);
    await expect(co.locator('.co-total')).toHaveText(String(total));

    const sent = orderRequest(page);
    await co.getByRole('button', { name: '提 交' }).click();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    // A partial match, so further fields are allowed; the coupon id is checked separately because
    // it depends on the seed. The money is the total after the coupon, not the unit price.
    expect(body).toMatchObject({ mobile: OWNER.mobile, quantity: 2, money: total, userid: OWNER.shopid, remark: '' });
    expect(body.cash_coupon_id).toMatch(/^\d+$/);
    // A voucher order must leave out the express fields altogether, not send them blank.
    expect(body).not.toHaveProperty('name');
    expect(body).not.toHaveProperty('condbuy');
    await expect(toast(page, '支付成功！')).toBeVisible();

    const od = app.frame('order_detail_frame');
    await expect(app.win('order_detail').locator('.win-title')).toHaveText('订单详情');
    await expect(od.getByText('已支付')).toBeVisible();
    await expect(od.locator('img.od-qr')).toHaveAttribute('src', /^blob:/);
    await expect(od.locator('.od-code')).toHaveText(/^\d{12}$/);
    await expect(od.getByText('请在验证的时候出示')).toBeVisible();
    // The detail pads to two decimals where checkout does not: a total of 39.8 reads ¥39.80 here.
    await expect(od.locator('.od-row', { hasText: '订单金额：' })).toContainText(`¥${total.toFixed(2)}`);
    // Nothing is tapped between the payment and this point, so the save to the album has to happen
    // by itself, and exactly once. The cards are read a single time without retrying, after the
    // detail rows have been seen.
    const album = (await cards(page)).filter((c) => c.service === 'phone' && c.kind === 'album');
    expect(album).toHaveLength(1);
    expect(album[0].detail).toMatchObject({ file: expect.stringMatching(/^image\/qiroba-0\.\d+\.jpg$/), via: 'album' });
    expect((await cards(page)).find((c) => c.kind === 'pay')?.detail).toMatchObject({ package: 'Sign=WXPay', answer: 'ok' });
    // The QR picture is a real 150 × 150 image.
    expect(await od.locator('img.od-qr').evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([150, 150]);
  });

  test('an express deal with two specs and a region from the picker; the order carries them, paid from the panel', async ({ app, page }) => {
    const deal = await checkoutExpress(app, page);
    const co = app.frame('checkout_frame');
    await expect(co.locator('input[name="name"]')).toHaveValue('王小美');
    await expect(co.locator('.co-region')).toHaveText('北京市朝阳区');

    // Takes the second option of the first list if there is one: "A,B" gives B, a lone "A" gives
    // A. An order that merely used the first option would then not match.
    const [a1, a2] = [deal.condbuy1s.split(',')[1] ?? deal.condbuy1s.split(',')[0], deal.condbuy2s.split(',')[0]];
    await co.locator('.co-spec[data-type="1"]').click();
    await expect(app.win('choose_guige').locator('.win-title')).toHaveText('选择规格');
    // The exact match keeps a label from also hitting a longer one that contains it, as L would
    // hit XL.
    await app.frame('choose_guige_frame').getByRole('button', { name: a1, exact: true }).click();
    await co.locator('.co-spec[data-type="2"]').click();
    await app.frame('choose_guige_frame').getByRole('button', { name: a2, exact: true }).click();
    await expect(co.locator('.co-spec')).toHaveText([a1, a2]);

    await co.locator('.co-region').click();
    const picker = page.locator('.host-picker');
    await expect(picker.getByText('请选择')).toBeVisible();
    // It opens at the owner's saved region.
    await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(['北京市', '市辖区', '朝阳区']);
    // The province goes first because the district column depends on it: 河西区 can be picked only
    // once 天津市 is selected. The middle column is left to the picker, and its value appears neither
    // on the form nor in the order.
    await picker.locator('.van-picker-column').nth(0).getByText('天津市', { exact: true }).click();
    await picker.locator('.van-picker-column').nth(2).getByText('河西区', { exact: true }).click();
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(co.locator('.co-region')).toHaveText('天津市河西区');
    await co.locator('input[name="remark"]').fill('放门口');

    const sent = orderRequest(page);
    await co.getByRole('button', { name: '提 交' }).click();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    // Compares the whole body, so an unexpected field such as a coupon id fails too. The region is
    // sent as "天津市,河西区" with a comma although the form shows it joined, and the two specs are
    // joined in list order.
    expect(body).toEqual({
      mobile: OWNER.mobile, quantity: 1, money: Number(deal.price), userid: OWNER.shopid, teamid: deal.id,
      name: '王小美', address: '建国路88号SOHO现代城2号楼1201', address_xx: '天津市,河西区', remark: '放门口', condbuy: `${a1},${a2}`,
    });
    // No payment answer was fixed at the start, so the payment waits here until the card is
    // answered.
    const card = await waitingCard(page, 'pay');
    expect(Object.keys(card.detail).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp']);
    await page.evaluate((id) => window.qirobaSim!.answer(id, '支付'), card.id);

    const od = app.frame('order_detail_frame');
    await expect(od.locator('.od-row', { hasText: '商品规格：' })).toContainText(`${a1},${a2}`);
    await expect(od.locator('.od-row', { hasText: '收货信息：' })).toContainText('王小美 13800138000 天津市河西区建国路88号');
    await expect(od.locator('.od-row', { hasText: '快递信息：' })).toContainText('顺丰速运');
    await expect(od.locator('.od-row', { hasText: '订单备注：' })).toContainText('放门口');
    // This passes as soon as the count is zero, so it comes after the rows above have proved that
    // the detail is loaded.
    await expect(od.getByText('电子凭证')).toHaveCount(0);
  });

  test('a cancelled payment says "已取消" and checkout stays; a second tap during the order sends nothing', async ({ app, page }) => {
    await checkoutExpress(app, page, { pay: 'cancel' });
    const co = app.frame('checkout_frame');
    // Both specs must be chosen first, since a missing one stops the order before any request is
    // sent.
    for (const type of ['1', '2']) {
      await co.locator(`.co-spec[data-type="${type}"]`).click();
      await app.frame('choose_guige_frame').locator('.guige-row').first().click();
    }
    let orders = 0;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === ORDER_PATH) orders++;
    });
    // force skips Playwright's own checks, so both clicks go out without waiting for the button to
    // be enabled or uncovered.
    await co.getByRole('button', { name: '提 交' }).dblclick({ force: true });
    await expect(toast(page, '已取消')).toBeVisible();
    // Counted once the cancel toast is up, when the first order has run its course.
    expect(orders).toBe(1);
    await expect(app.win('checkout')).toBeVisible();
    await expect(app.win('order_detail')).toHaveCount(0);
  });

  test('a missing spec and a missing name stop the order with their toasts', async ({ app, page }) => {
    await checkoutExpress(app, page);
    const co = app.frame('checkout_frame');
    // The name is prefilled at this point, so the spec is what is missing. The second half
    // reverses that: specs chosen, name cleared. Each toast therefore has one cause.
    await co.getByRole('button', { name: '提 交' }).click();
    await expect(toast(page, '请选择规格')).toBeVisible();
    for (const type of ['1', '2']) {
      await co.locator(`.co-spec[data-type="${type}"]`).click();
      await app.frame('choose_guige_frame').locator('.guige-row').first().click();
    }
    await co.locator('input[name="name"]').fill('');
    await co.getByRole('button', { name: '提 交' }).click();
    await expect(toast(page, '姓名不能为空')).toBeVisible();
  });
});

test.describe('delivery address', () => {
  test('the address screen saves and checkout refills from the server', async ({ app, page }) => {
    await checkoutExpress(app, page);
    const co = app.frame('checkout_frame');
    // An unsaved name that the refill has to overwrite; without it, a checkout that merely kept
    // its old fields would be harder to tell apart.
    await co.locator('input[name="name"]').fill('临时输入');
    await co.getByRole('button', { name: '修改地址信息' }).click();
    const win = app.win('address_frame');
    await expect(win.locator('.win-title')).toHaveText('地址信息');
    await expect(win.locator('input[name="name"]')).toHaveValue('王小美');
    await expect(win.locator('.ad-region')).toHaveText('北京市朝阳区');
    await win.locator('input[name="name"]').fill('李大宝');
    await win.locator('input[name="address"]').fill('南京路100号');
    await win.locator('.ad-region').click();
    const picker = page.locator('.host-picker');
    // Only the province is tapped, and the other columns are expected to settle on 黄浦区 by
    // themselves.
    await picker.locator('.van-picker-column').nth(0).getByText('上海市', { exact: true }).click();
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(win.locator('.ad-region')).toHaveText('上海市黄浦区');
    await win.getByRole('button', { name: '提 交' }).click();
    await expect(toast(page, '地址保存成功')).toBeVisible();
    await expect(win).toHaveCount(0);
    await expect(co.locator('input[name="name"]')).toHaveValue('李大宝');
    await expect(co.locator('input[name="address"]')).toHaveValue('南京路100号');
    await expect(co.locator('.co-region')).toHaveText('上海市黄浦区');
    // The stored preference keeps the comma between province and district, unlike the text on
    // screen.
    expect(await app.pref('address_xx')).toBe('上海市,黄浦区');
    // The demo server is shared by this worker's other flows: put the seeded address back.
    const back = await page.request.post(`${app.server.url}/shopapp/edit_address.php`, {
      data: { shopid: '100001', mobile: '13800138000', name: '王小美', address_xx: '北京市,朝阳区', address: '建国路88号SOHO现代城2号楼1201' },
    });
    // A refused restore fails here, not later in a flow that expects 王小美 in the form.
    expect(((await back.json()) as { status: unknown }).status).toBe(0);
  });
});

test.describe('order lists', () => {
  test('"我的购买订单" opens the tapped order\'s detail', async ({ app, page }) => {
    await app.open({ prefs: app.ownerPrefs() });
    await openWin(page, 'myorders');
    await expect(app.win('myorders').locator('.win-title')).toHaveText('我的购买订单');
    const items = app.frame('myorders_frame').locator('li.order-item');
    await expect(items).toHaveCount(20);
    const second = items.nth(1);
    // Removing the label leaves the bare order number, which the thumbnail id and the detail must
    // both carry.
    const id = ((await second.getByText(/^订单号：/).textContent()) ?? '').replace('订单号：', '');
    await expect(second.locator('img')).toHaveAttribute('id', `thumbnail_${id}`);
    await second.getByRole('link').click();
    await expect(app.frame('order_detail_frame').locator('.od-row', { hasText: '订 单 号 ：' })).toContainText(id);
  });

  test('"我的店铺订单" loads page 2 on scrolling; its items are not links', async ({ app, page }) => {
    await app.open({ prefs: app.ownerPrefs() });
    // Registered before the window opens. The request for the first page doesn't satisfy it,
    // because page has to be 2.
    const page2 = page.waitForRequest((r) => {
      const u = new URL(r.url());
      return u.pathname === '/shopapp/xiaxian_order_limit.php' && u.searchParams.get('page') === '2';
    });
    await openWin(page, 'orders');
    await expect(app.win('orders').locator('.win-title')).toHaveText('我的店铺订单');
    const items = app.frame('orders_frame').locator('li.order-item');
    await expect(items).toHaveCount(20);
    await expect(items.getByRole('link')).toHaveCount(0);
    await scrollToBottom(app, 'orders_frame');
    const u = new URL((await page2).url());
    // Checks the parameter names and their order, with no extras allowed.
    expect([...u.searchParams.keys()]).toEqual(['shopid', 'pbday', 'peday', 'team_id', 'page']);
    // The second page is added below the first: 20 + 20 items.
    await expect(items).toHaveCount(40);
    await items.first().click();
    await expect(app.win('order_detail')).toHaveCount(0);
  });

  test('coupons opened for browsing only say "购买产品的时候抵扣~"', async ({ app, page }) => {
    await app.open({ prefs: app.ownerPrefs() });
    // Opened from "my" the list is for browsing, so using a coupon only shows a toast and the
    // window stays open. Checkout's list closes on the same tap.
    await openWin(page, 'coupon', { from: 'my' });
    await expect(app.win('coupon').locator('.win-title')).toHaveText('抵扣劵');
    await expect(app.win('coupon').getByRole('button', { name: '取消选择' })).toHaveCount(0);
    await app.frame('coupon_frame').locator('li.coupon-item').first().getByRole('button', { name: '立即使用' }).click();
    await expect(toast(page, '购买产品的时候抵扣~')).toBeVisible();
    await expect(app.win('coupon')).toBeVisible();
  });
});

test.describe('accessibility', () => {
  test('checkout, the spec chooser, the address screen, the coupon list, an order list and a detail', async ({ app, page }) => {
    await checkoutExpress(app, page);
    expect(await violations(page)).toEqual([]);
    await app.frame('checkout_frame').locator('.co-spec[data-type="1"]').click();
    await expect(app.frame('choose_guige_frame').locator('.guige-row').first()).toBeVisible();
    expect(await violations(page)).toEqual([]);
    // Leaves the spec chooser without choosing, so the address button in checkout can be reached.
    await page.evaluate(() => window.qirobaSim!.back());
    await app.frame('checkout_frame').getByRole('button', { name: '修改地址信息' }).click();
    // Waits for the saved name so that the filled form is examined, not one still loading.
    await expect(app.win('address_frame').locator('input[name="name"]')).toHaveValue('王小美');
    expect(await violations(page)).toEqual([]);
    await openWin(page, 'coupon', { from: 'buy' });
    await expect(app.frame('coupon_frame').locator('li.coupon-item').first()).toBeVisible();
    expect(await violations(page)).toEqual([]);
    await openWin(page, 'myorders');
    await expect(app.frame('myorders_frame').locator('li.order-item')).toHaveCount(20);
    expect(await violations(page)).toEqual([]);
    await app.frame('myorders_frame').locator('li.order-item').first().getByRole('link').click();
    await expect(app.frame('order_detail_frame').getByText('已支付')).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });
});

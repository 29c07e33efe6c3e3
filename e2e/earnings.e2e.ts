/*
 * Runs the "我的" tab and the screens behind it, comparing what is shown with the server's replies,
 * the stored preferences and the share cards waiting in the simulator. Every test starts with
 * openMyshop, which opens the app with one owner's preferences and returns once the tab is drawn;
 * openEntry then presses a grid entry, and page.goBack leads back to the tab. Waits for a reply
 * are set up before the action that causes it. A share stays pending as a card until it is
 * answered by its id through window.qirobaSim.
 */
import type { Page } from '@playwright/test';
import { test, expect, OWNER, type App, type PrefValue } from './fixtures';
import { violations } from './support/axe';
import { waitingCard } from './support/sim-cards';

/** 李大山 (100005): a small team without leaders, no red packets, withdrawals or fans. */
const LAOLI: Record<string, PrefValue> = {
  shopid: '100005', login_shopid: '100005', mobile: '13700137000', login_mobile: '13700137000', login_state: '2',
  realname: '李大山', shop_name: '大山旅行社', city_id: '6', city_name: '成都市',
};


// The feed's tutor dialog may come up over the first start; it is not what these tests are about.
test.beforeEach(async ({ page }) => {
  await page.addLocatorHandler(page.locator('.picture-dialog-mask'), async (mask) => {
    await mask.getByRole('button', { name: '我知道了' }).click();
  });
});


const myshop = (app: App) => app.frame('myshop_frame');

/**
 * The default preferences are built anew on each call. Waiting for the heading means callers can
 * use the tab's frame straight away. A test may call this twice to go on as another owner.
 */
async function openMyshop(app: App, prefs: Record<string, PrefValue> = app.ownerPrefs({ realname: '王小美', shop_name: '小美的特惠铺' })) {
  await app.open({ prefs });
  await app.win('home').getByRole('button', { name: /我的/ }).click();
  await expect(myshop(app).getByRole('heading', { name: '我的' })).toBeVisible();
}

/**
 * Call it before the action that sends the request and await it afterwards: waitForResponse does
 * not see replies that came earlier. The cast checks nothing at run time.
 */
const figuresReply = (page: Page) =>
  page.waitForResponse((r) => new URL(r.url()).pathname === '/shopapp/dau_tj.php').then(async (r) => (await r.json()) as { data: Record<string, string> });

/**
 * Given an array, toHaveText wants exactly these four elements in this order, each with its unit.
 * A coupon_num of 12 has to read "12件" in the first place.
 */
async function expectFigures(app: App, data: Record<string, string>) {
  const f = myshop(app).locator('.figure-value');
  await expect(f).toHaveText([`${data.coupon_num}件`, `${data.order_num}单`, `￥${data.order_money}`, `￥${data.fan_money}`]);
}

/**
 * The browser sends its own scroll event later, and none at all if the position did not change.
 * The event sent by hand makes the list's scroll listeners run in either case.
 */
async function scrollToBottom(app: App, frame: string) {
  await app.frame(frame).locator('.host-scroll').first().evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

/**
 * With exact, a button whose name merely contains the label is not taken.
 */
async function openEntry(app: App, label: string) {
  await myshop(app).getByRole('button', { name: label, exact: true }).click();
}

test.describe('the "我的" tab', () => {
  test('shows the owner and today\'s figures, asked again after 30 s also while another tab is shown', async ({ app, page }) => {
    // The fake clock has to be in place before the app opens, so that the timers the app sets run
    // on it and can be moved forward below.
    await page.clock.install();
    const first = figuresReply(page);
    await openMyshop(app, app.ownerPrefs({ realname: '王小美', avatar: `${app.server.url}/img/avatar/100001.png` }));
    await expect(myshop(app).locator('.name')).toHaveText('王小美');
    await expect(myshop(app).getByText('店铺id：100001')).toBeVisible();
    await expect(myshop(app).locator('img.avatar')).toHaveAttribute('src', /\/img\/avatar\/100001\.png$/);
    await expectFigures(app, (await first).data);
    // The stored address stops after "agentid=" without an id; the share test further down expects
    // the owner's id behind it.
    expect(await app.pref('shop_url')).toMatch(/\/app\/index\.php\?agentid=$/);

    await app.win('home').getByRole('button', { name: /本地/ }).click();
    await expect(myshop(app)).toBeHidden();
    // Set up while the tab is hidden and before the clock moves, so the reply it catches is the
    // one asked for in the background.
    const again = figuresReply(page);
    // Moves the page's time on by 30 s without waiting, firing each due timer at most once.
    await page.clock.fastForward(30_000);
    const data = (await again).data;
    await app.win('home').getByRole('button', { name: /我的/ }).click();
    await expectFigures(app, data);
  });

  test('every grid entry opens its screen and back', async ({ app, page }) => {
    await openMyshop(app);
    // Label and window name of each entry. The order matters, because the grid is compared with it
    // as a whole: these fifteen, then "注销登录", which the loop leaves out since it would end the
    // session.
    const entries: Array<[string, string]> = [
      ['学堂', 'myschool'], ['店铺订单', 'orders'], ['我的红包', 'myhongbao'], ['我的积分', 'myjifen'], ['抵扣劵', 'coupon'],
      ['我的团员', 'mymember'], ['团队激励', 'tdjl'], ['提现记录', 'myjili_list'], ['月奖励', 'yuejiangli'], ['Qiroba星', 'qirobaxing'],
      ['业绩奖励', 'yejjl'], ['邀请粉丝', 'myaddfuns'], ['我的粉丝', 'myfuns'], ['我的订单', 'myorders'], ['系统设置', 'setting'],
    ];
    await expect(myshop(app).locator('.grid-entry')).toHaveText([...entries.map(([l]) => l), '注销登录']);
    // These four windows show a web page in an iframe, so the check goes further: the heading, the
    // address and the shop id that the page itself prints.
    const web = new Set(['tdjl', 'yuejiangli', 'qirobaxing', 'yejjl']);
    for (const [label, win] of entries) {
      await openEntry(app, label);
      await expect(app.win(win)).toBeVisible();
      if (web.has(win)) {
        await expect(app.win(win).getByRole('heading', { name: label })).toBeVisible();
        // The "$" ends the address right after the owner's id, so no further parameter may follow.
        await expect(app.win(win).locator('iframe')).toHaveAttribute('src', new RegExp(`\\?shopid=${OWNER.shopid}$`));
        await expect(app.win(win).frameLocator('iframe').getByText(`店铺ID：${OWNER.shopid}`)).toBeVisible();
      }
      await page.goBack();
      // The window must be gone before the next entry is pressed; otherwise the grid could still
      // lie behind it.
      await expect(app.win(win)).toHaveCount(0);
      await expect(myshop(app)).toBeVisible();
    }
  });

  test('the guest sees ten entries and no promotion row', async ({ app }) => {
    await openMyshop(app, { shopid: '1322168', login_shopid: '1322168', mobile: '18800000000', login_mobile: '18800000000', login_state: '0', city_id: '0', city_name: '全国' });
    // Ten entries against the owner's sixteen. Checking the grid first also shows that the tab is
    // drawn, without which the count of 0 for the promotion row would mean little.
    await expect(myshop(app).locator('.grid-entry')).toHaveCount(10);
    await expect(myshop(app).getByRole('button', { name: /推广店铺/ })).toHaveCount(0);
  });

  test('"推广店铺" shares the shop link in its card', async ({ app, page }) => {
    await openMyshop(app);
    await myshop(app).getByRole('button', { name: /推广店铺/ }).click();
    const frame = app.frame('share_shop_frame');
    await frame.locator('.share-row', { hasText: '分享店铺链接' }).getByRole('button', { name: '微信好友' }).click();
    const card = await waitingCard(page, 'webpage');
    expect(card.detail.link).toBe(`${app.server.url}/app/index.php?agentid=${OWNER.shopid}`);
    expect(card.detail.title).toBe('王小美的微店');
    // Answers the card by its id without opening the panel; the share then counts as sent and its
    // frame is expected to close.
    await page.evaluate((id) => window.qirobaSim!.answer(id, '发送'), card.id);
    await expect(frame).toHaveCount(0);
  });

  test('"组建团队" shares the registration link in its card', async ({ app, page }) => {
    await openMyshop(app);
    await myshop(app).getByRole('button', { name: /组建团队/ }).click();
    const frame = app.frame('share_member_frame');
    await frame.locator('.share-row', { hasText: '邀请注册链接' }).getByRole('button', { name: '微信好友' }).click();
    const card = await waitingCard(page, 'webpage');
    expect(card.detail.link).toContain(`/h5/register.php?agent_id=${OWNER.shopid}`);
    // The card is left unanswered here: cancelling has to close the frame even with a share
    // pending.
    await frame.getByRole('button', { name: '取消' }).click();
    await expect(frame).toHaveCount(0);
  });

  test('"注销登录" lands on the login window with the city kept', async ({ app }) => {
    await openMyshop(app);
    await openEntry(app, '注销登录');
    await expect(app.win('login')).toBeVisible();
    // Undefined means the key itself is gone, not set to an empty text. The city is the
    // counterpart: it has to outlive the logout.
    expect(await app.pref('shopid')).toBeUndefined();
    expect(await app.pref('login_shopid')).toBeUndefined();
    expect(await app.pref('city_name')).toBe('北京市');
    await expect(app.win('home')).toHaveCount(0);
  });
});

test.describe('earnings screens', () => {
  test('points: the exchange alert, the points reloaded behind it, and a double tap sending one request', async ({ app, page }) => {
    await openMyshop(app);
    await openEntry(app, '我的积分');
    const win = app.win('myjifen');
    await expect(win.locator('.number')).toHaveText('2680');
    await expect(win.getByText('兑换说明：每次兑换1000积分')).toBeVisible();
    // Counts requests by path from before the double tap on. The points tell the same story: 2680
    // less one exchange of 1000 is 1680, while two exchanges would leave 680.
    let sent = 0;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/shopapp/wxjfdh.php') sent++;
    });
    await win.getByRole('button', { name: '立即兑换积分' }).dblclick();
    const alert = page.locator('.host-alert');
    await expect(alert).toContainText('Qiroba');
    await expect(alert).toContainText('兑换成功');
    await expect(win.locator('.number')).toHaveText('1680');
    expect(sent).toBe(1);
    await alert.getByRole('button').first().click();
    await win.getByRole('button', { name: '兑换明细' }).click();
    await expect(app.frame('myjifen_list_frame').locator('li').first()).toContainText('积分：1000');
    await expect(app.frame('myjifen_list_frame').locator('li')).toHaveCount(20);
  });

  test('points refused: the server\'s reason in the middle, and the rules line with two dashes', async ({ app, page }) => {
    // This owner has 50 points, under the 1000 an exchange takes, so the server refuses and the
    // number has to stay at 50.
    await openMyshop(app, LAOLI);
    await openEntry(app, '我的积分');
    const win = app.win('myjifen');
    await expect(win.getByText('兑换说明：--', { exact: true })).toBeVisible();
    await win.getByRole('button', { name: '立即兑换积分' }).click();
    await expect(page.locator('.host-toast')).toHaveText('积分不足1000，暂不能兑换');
    await expect(win.locator('.number')).toHaveText('50');
  });

  test('fans: the summary line, page 2 on scrolling, names standing in by id', async ({ app }) => {
    await openMyshop(app);
    await openEntry(app, '我的粉丝');
    await expect(app.win('myfuns').getByText('共有45位粉丝成员')).toBeVisible();
    const items = app.frame('myfuns_frame').locator('li');
    // The summary counts all 45 fans while the list holds only the pages loaded so far: 20 rows,
    // then 40 after one scroll, with 5 still to come.
    await expect(items).toHaveCount(20);
    await scrollToBottom(app, 'myfuns_frame');
    await expect(items).toHaveCount(40);
    // nth counts from 0, so this is the fifth row, where the id stands in for the name.
    await expect(items.nth(4).locator('.name')).toHaveText('5000005');
  });

  test('team members, red packets and withdrawals show their summaries; another owner\'s lists are empty', async ({ app, page }) => {
    await openMyshop(app);
    await openEntry(app, '我的团员');
    await expect(app.win('mymember').getByText('团长：3人, 团成员：25人')).toBeVisible();
    await expect(app.frame('mymember_frame').locator('li')).toHaveCount(20);
    await page.goBack();
    await openEntry(app, '我的红包');
    await expect(app.win('myhongbao').locator('[data-summary="count"]')).toHaveText('27');
    await expect(app.frame('myhongbao_frame').locator('li').first()).toContainText('红包金额：');
    await page.goBack();
    await openEntry(app, '提现记录');
    // The anchors and \d{2} ask for exactly two decimals: "共计：12.50元" passes, "共计：12.5元" does not.
    await expect(app.frame('myjili_list_frame').locator('.total')).toHaveText(/^共计：\d+\.\d{2}元$/);
    await expect(app.frame('myjili_list_frame').locator('li')).toHaveCount(20);

    // Opens the app again with another owner's preferences, so the lists from here on belong to a
    // different shop id.
    await openMyshop(app, LAOLI);
    await openEntry(app, '我的团员');
    await expect(app.win('mymember').getByText('团成员：4人')).toBeVisible();
    await page.goBack();
    // An empty list has no row to wait for, and a count of 0 would already pass before the data
    // came. Waiting for the reply itself closes that gap.
    const none = page.waitForResponse((r) => new URL(r.url()).pathname === '/shopapp/tixian_list_limit.php');
    await openEntry(app, '提现记录');
    expect(await (await none).json()).toEqual({ data: [], money: '' });
    await expect(app.frame('myjili_list_frame').locator('.list-view')).toHaveCount(1);
    await expect(app.frame('myjili_list_frame').locator('li')).toHaveCount(0);
    // With an empty money field the whole line stays blank, label and unit included.
    await expect(app.frame('myjili_list_frame').locator('.total')).toHaveText('');
  });

  test('fans invitation: the card on the base picture, the poster saved, the share frame opened', async ({ app, page }) => {
    await openMyshop(app);
    await openEntry(app, '邀请粉丝');
    const win = app.win('myaddfuns');
    await expect(win.locator('.card .title')).toHaveText('王小美');
    await expect(win.locator('img.base')).toHaveAttribute('src', /\/img\/fans\/base\/100001\.png$/);
    await expect(win.getByRole('img', { name: '我的粉丝邀请二维码' })).toBeVisible();
    await win.getByRole('button', { name: '保存到相册' }).click();
    await expect(page.locator('.host-toast', { hasText: '保存成功，请到系统相册查看' })).toBeVisible();
    await win.getByRole('button', { name: '分享' }).click();
    const frame = app.frame('share_funs_frame');
    await expect(frame.getByText('分享到')).toBeVisible();
    await frame.getByRole('button', { name: '好友' }).click();
    const card = await waitingCard(page, 'image');
    expect(card.detail.scene).toBe('session');
    // The file name differs from run to run, so only its shape is checked: the scheme, the prefix,
    // 36 hex digits or hyphens and the extension.
    expect(card.detail.image).toMatch(/^fs:\/\/qiroba-[0-9a-f-]{36}\.jpg$/);
    // A cancelled share leaves the frame open, and the save that follows is pressed in that same
    // frame.
    await page.evaluate((id) => window.qirobaSim!.answer(id, '取消'), card.id);
    await expect(page.locator('.host-toast', { hasText: '已取消' })).toBeVisible();

    // From this frame a save closes the frame and opens a preview. The shop frame in the next test
    // saves with a toast and no preview.
    await frame.getByRole('button', { name: '保存本地' }).click();
    const preview = app.frame('share_teamimage_frame');
    await expect(preview.getByText('邀请函已保存到相册')).toBeVisible();
    await expect(frame).toHaveCount(0);
  });

  test('the shop and member share frames from the tab: posters saved without a preview, the shop link copied', async ({ app, page, context }) => {
    // Reading the clipboard back needs this permission, which is granted to the app's own origin
    // only.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.server.url });
    await openMyshop(app);
    await myshop(app).getByRole('button', { name: /推广店铺/ }).click();
    const shop = app.frame('share_shop_frame');
    await shop.locator('.share-row', { hasText: '分享店铺二维码' }).getByRole('button', { name: '保存本地' }).click();
    await expect(page.locator('.host-toast', { hasText: '保存店铺二维码成功，请到系统相册查看' })).toBeVisible();
    await expect(shop).toHaveCount(0);
    await expect(app.frame('share_teamimage_frame')).toHaveCount(0);

    // The save closed the frame, so it is opened again. A locator looks its element up at each
    // use, so "shop" finds the new frame too.
    await myshop(app).getByRole('button', { name: /推广店铺/ }).click();
    await shop.getByRole('button', { name: '复制链接' }).click();
    await expect(page.locator('.host-toast', { hasText: '已复制链接到剪切板' })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${app.server.url}/app/index.php?agentid=${OWNER.shopid}`);

    await myshop(app).getByRole('button', { name: /组建团队/ }).click();
    const member = app.frame('share_member_frame');
    await member.locator('.share-row', { hasText: '邀请海报' }).getByRole('button', { name: '朋友圈' }).click();
    const card = await waitingCard(page, 'image');
    // "朋友圈" gives the scene "timeline", where "好友" gave "session" in the test before.
    expect(card.detail.scene).toBe('timeline');
    await page.evaluate((id) => window.qirobaSim!.answer(id, '发送'), card.id);
    await expect(page.locator('.host-toast', { hasText: '分享成功' })).toBeVisible();
    await expect(member).toHaveCount(0);
  });

  test('the school lists articles and opens one under its title', async ({ app }) => {
    await openMyshop(app);
    await openEntry(app, '学堂');
    const first = app.frame('myschool_frame').locator('li').first();
    await expect(first.locator('.title')).toHaveText('新手开店第一课：三分钟看懂Qiroba');
    await expect(first.locator('.desc')).toHaveText('新手开店第一课：三分钟看懂Qiroba');
    await first.getByRole('button').click();
    const detail = app.win('myschool_detail');
    await expect(detail.locator('.win-title')).toHaveText('新手开店第一课：三分钟看懂Qiroba');
    await expect(detail.frameLocator('iframe').getByRole('heading', { name: '新手开店第一课：三分钟看懂Qiroba' })).toBeVisible();
  });
});

test('the owner\'s screens pass the accessibility check', async ({ app, page }) => {
  await openMyshop(app, app.ownerPrefs({ realname: '王小美', avatar: `${app.server.url}/img/avatar/100001.png` }));
  // Waits until the placeholder dash has given way to a real figure, so that the check sees the
  // filled tab.
  await expect(myshop(app).locator('.figure-value').first()).not.toHaveText('-');
  expect(await violations(page)).toEqual([]);
  // Label, window and the frame whose first row shows that the screen is filled. An empty third
  // value marks a screen without such a list; there the points number or the base picture is
  // awaited instead.
  for (const [label, win, ready] of [
    ['我的红包', 'myhongbao', 'myhongbao_frame'],
    ['我的积分', 'myjifen', ''],
    ['我的团员', 'mymember', 'mymember_frame'],
    ['提现记录', 'myjili_list', 'myjili_list_frame'],
    ['邀请粉丝', 'myaddfuns', ''],
    ['学堂', 'myschool', 'myschool_frame'],
  ] as const) {
    await openEntry(app, label);
    await expect(app.win(win)).toBeVisible();
    if (ready) await expect(app.frame(ready).locator('li').first()).toBeVisible();
    else await expect(app.win(win).locator('.number, img.base').first()).toBeVisible();
    // The window name becomes the failure message and tells which round of the loop broke.
    expect(await violations(page), win).toEqual([]);
    await page.goBack();
    await expect(app.win(win)).toHaveCount(0);
  }
});

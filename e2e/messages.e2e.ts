/*
 * Exercises the message screens end to end: the conversation list, notices, red packets, pushes,
 * the message window with its three lists, and an accessibility check across them. Tests start at
 * `openMessages`, which opens the app as an owner and waits for the first row, and mostly pick
 * rows by text with `item`; those about the message window go on through `openMessageWindow`. Some
 * expectations are read from the server's own replies, so the page is compared with what the
 * server reports. Listeners, routes and request waits are put in place before the tap or gesture
 * whose effect they observe.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, OWNER, type App } from './fixtures';
import { BRAND, violations } from './support/axe';

/** Beside the brand orange, the message bar's active label keeps the colour it is given (#ff6836, 2.9:1, set bold). */
const OWN_COLOURS = [BRAND, '#ff6836'];

/** The conversation list of an owner, on the messages tab. */
async function openMessages(app: App, page: Page, shopid = OWNER.shopid): Promise<Locator> {
  // `shopid` and `login_shopid` are set together so that the two never name different shops.
  await app.open({ prefs: app.ownerPrefs({ shopid, login_shopid: shopid }) });
  await app.win('home').locator('.home-footer').getByRole('button', { name: '消息' }).click();
  const frame = app.frame('conversation_frame');
  // Callers receive a list that has loaded. For an owner without messages this wait would time
  // out.
  await expect(frame.locator('.conv-item').first()).toBeVisible();
  return frame;
}

/**
 * `hasText` matches a substring anywhere in the row, title or body, and `first()` takes the
 * topmost hit, so a newer message with the same words would be picked instead.
 */
const item = (frame: Locator, text: string) => frame.locator('.conv-item', { hasText: text }).first();
const dot = (app: App) => app.win('home').locator('.unread-dot');

/** The message window, from the message icon of the my-shop tab's header. */
async function openMessageWindow(app: App): Promise<void> {
  // The home window's footer has to be within reach, so a caller first closes whatever window it
  // opened on top.
  await app.win('home').locator('.home-footer').getByRole('button', { name: '我的' }).click();
  await app.frame('myshop_frame').getByRole('button', { name: '消息' }).click();
}

/** A finger swipe from right to left over an element. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, so the target must be on screen
  // before the swipe.
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y }];
  // The finger goes from 85% of the width to 85 - 8 × 8 = 21%. On an element 375 px wide at x 0
  // that is from 318.75 to 78.75, in eight moves of 30 px, so the page sees a drag and not a
  // single jump. DevTools protocol sessions exist only in Chromium.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width * 0.85) });
  for (let k = 1; k <= 8; k++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + box.width * (0.85 - k * 0.08)) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

// Playwright runs the handler when the mask turns up during an action or a retried assertion, so
// no test has to know when the dialog comes.
test.beforeEach(async ({ page }) => {
  // The home feed's tutor dialog comes up on its own; it is not what these flows look at.
  await page.addLocatorHandler(page.locator('.picture-dialog-mask'), async (mask) => {
    // The tap has to make the mask go away: by default Playwright waits for that before it resumes
    // the interrupted step.
    await mask.getByRole('button', { name: '我知道了' }).click();
  });
});

test.describe('conversation list', () => {
  test('lists the messages with their times and unread marks, and loads page 2 at the end', async ({ app, page }) => {
    const frame = await openMessages(app, page);
    await expect(frame.locator('.conv-header')).toHaveText('消息');
    // Fetches page 1 directly as the reference; `page.request` shares the browser context's
    // cookies. Rows are then matched by id, so the check holds for whatever mix of read and unread
    // messages is served.
    const served = (await (await page.request.get(`${app.server.url}/shopapp/message_lists.php?page=1&shopid=${OWNER.shopid}`)).json()) as Array<Record<string, string>>;
    await expect(frame.locator('.conv-item')).toHaveCount(20);
    // The icon chain sets each unread mark, top to bottom, as the server reports it.
    const last = served[served.length - 1]!;
    // Once the last row has its icon, the chain has passed the rows above, and the loop below does
    // not judge marks that are still to be set.
    await expect(frame.locator(`.conv-item[data-id="${last.id}"] img`)).toHaveAttribute('src', /\/msgimg\/type\/\w+\.svg$/);
    for (const m of served) {
      // A read message has no mark element at all, hence a count of 0 and not a hidden one.
      await expect(frame.locator(`.conv-item[data-id="${m.id}"] .conv-unread`)).toHaveCount(m.isread === 'N' ? 1 : 0);
    }
    await expect(dot(app)).toBeVisible();
    // The top row must be less than an hour old, while hours and days only have to occur somewhere
    // on the page.
    await expect(frame.locator('.conv-time').first()).toHaveText(/^(刚刚|\d+分钟前)$/);
    await expect(frame.locator('.conv-time', { hasText: '小时前' }).first()).toBeAttached();
    await expect(frame.locator('.conv-time', { hasText: '天前' }).first()).toBeAttached();
    const more = page.waitForRequest((r) => r.url().includes('/shopapp/message_lists.php') && r.url().includes('page=2'));
    await frame.locator('.host-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await more;
    // Growth past 20 is enough, since the second page need not be full.
    await expect.poll(() => frame.locator('.conv-item').count()).toBeGreaterThan(20);
    // A month and more ago reads as a date.
    await expect(frame.locator('.conv-time', { hasText: /^\d{4}-\d{2}-\d{2}$/ }).first()).toBeAttached();
    // Markup shows only in the notice window; the list line is text.
    await expect(item(frame, '安全提醒').locator('.conv-msg')).not.toContainText('<');
    // `__pwned` is the global that the notice tests read to tell whether script from this message
    // ran; its name must not show up as text in the line either.
    await expect(item(frame, '安全提醒').locator('.conv-msg')).not.toContainText('__pwned');
  });

  test('the footer dot shows while a message is unread and hides once it is read', async ({ app, page }) => {
    // For this shop, reading the welcome message is enough to put the dot out. With another
    // message still unread, the last check would fail.
    const frame = await openMessages(app, page, '100005');
    await expect(dot(app)).toBeVisible();
    await item(frame, '欢迎').click();
    await expect(app.win('system_msg')).toBeVisible();
    await expect(app.win('system_msg').locator('.notice')).toHaveText('欢迎加入Qiroba');
    await app.win('system_msg').getByRole('button', { name: '返回' }).click();
    // The test comes back with the back button and reloads nothing, so the app itself has to clear
    // both the row's mark and the footer dot.
    await expect(item(frame, '欢迎').locator('.conv-unread')).toHaveCount(0);
    await expect(dot(app)).toBeHidden();
  });

  test('a system notice opens rendered and sanitised; its deal link opens the deal', async ({ app, page }) => {
    const frame = await openMessages(app, page);
    await item(frame, '安全提醒').click();
    const notice = app.win('system_msg').locator('.notice');
    await expect(app.win('system_msg').locator('.win-title')).toHaveText('系统消息');
    await expect(notice).toContainText('账户安全提醒');
    await expect(notice).toContainText('请勿向他人透露验证码。');
    // `count()` reads once without retrying, which suffices because the text checks above have
    // already waited for the notice to be drawn.
    expect(await notice.locator('script, iframe, form, input, svg, [onerror]').count()).toBe(0);
    // Tapping this text must neither run script nor leave the notice: the global stays undefined
    // and the window stays open.
    await notice.getByText('点击领取').click();
    expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined();
    await expect(app.win('system_msg')).toBeVisible();

    await app.win('system_msg').getByRole('button', { name: '返回' }).click();
    await item(frame, '活动通知').click();
    const rich = app.win('system_msg').locator('.notice');
    // Sanitising keeps ordinary formatting and the deal link, so the heading, the bold text and
    // the link are each checked.
    await expect(rich.locator('h3')).toHaveText('春节活动规则');
    await expect(rich.locator('b').first()).toHaveText('一单');
    await rich.getByRole('link', { name: '查看活动商品' }).click();
    await expect(app.win('team')).toBeVisible();
  });

  test('a notice carrying event handlers opens without running one or breaking the script policy', async ({ app, page }) => {
    // Uncaught exceptions arrive as `pageerror`, while a script blocked by the policy is logged to
    // the console, so both channels feed one list. They are attached before the app opens, so
    // errors at start-up count too.
    const problems: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push(m.text());
    });
    page.on('pageerror', (e) => problems.push(e.message));
    // Init scripts run in a new document before the page's own, so this must be registered before
    // `openMessages` navigates. The violations are kept on `window`, where the test can read them
    // back afterwards.
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        const w = window as unknown as { __violations?: string[] };
        (w.__violations ??= []).push(`${e.violatedDirective} ${e.sourceFile}:${e.lineNumber}`);
      });
    });
    const frame = await openMessages(app, page);
    // "安全提醒" carries <img onerror>, a javascript: link, script and svg.
    await item(frame, '安全提醒').click();
    const notice = app.win('system_msg').locator('.notice');
    await expect(notice).toContainText('请勿向他人透露验证码。');
    // The image has to survive, without its handler. If it were dropped, no error event would
    // occur and the checks below would prove little.
    await expect(notice.locator('img')).toHaveCount(1);
    // The picture has settled (its error event is where a handler would run).
    await expect.poll(() => notice.locator('img').evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    // An undefined global only shows that nothing ran. The violation list and the console also
    // rule out a handler that was left in the markup and stopped by the policy alone.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined();
    expect(await page.evaluate(() => (window as unknown as { __violations?: string[] }).__violations ?? [])).toEqual([]);
    expect(problems).toEqual([]);
  });

  test('a deal announcement opens its deal', async ({ app, page }) => {
    const frame = await openMessages(app, page);
    const messages = (await (await page.request.get(`${app.server.url}/shopapp/message_lists.php?page=1&shopid=${OWNER.shopid}`)).json()) as Array<Record<string, string>>;
    // Relies on page 1 holding at least one `team_send` message that is already read; without one,
    // `deal` is undefined and the next line throws.
    const deal = messages.find((m) => m.message_type === 'team_send' && m.isread === 'Y')!;
    const detail = (await (await page.request.get(`${app.server.url}/shopapp/team_json1.php?id=${deal.team_id}`)).json()) as { title: string };
    // Calls through `page.request` raise no page events, so the fetch above cannot satisfy this
    // wait; only a request from the app's page can.
    const opened = page.waitForRequest((r) => r.url().includes('/shopapp/team_json1.php'));
    await frame.locator(`.conv-item[data-id="${deal.id}"]`).click();
    expect(new URL((await opened).url()).searchParams.get('id')).toBe(deal.team_id);
    await expect(app.win('team')).toBeVisible();
    // Comparing the first 10 characters still matches when the title is cut short or followed by
    // other text.
    await expect(app.win('team').getByText(detail.title.slice(0, 10)).first()).toBeVisible();
  });
});

test.describe('red packets', () => {
  test('a claimable packet is claimed once from its panel, then opens as claimed', async ({ app, page }) => {
    const frame = await openMessages(app, page);
    await item(frame, '新人红包').click();
    const panel = app.frame('share_redc');
    await expect(panel.getByRole('dialog', { name: '领取红包' })).toBeVisible();
    // Over the whole home window, footer included.
    const box = (await panel.boundingBox())!;
    expect(box.height).toBe(page.viewportSize()!.height);
    const claims: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/shopapp/wxtx_getui_hongbao.php')) claims.push(r.url());
    });
    // Two clicks in quick succession must lead to one request. `claims` is counted only once the
    // details window is up, so that a request from the second click would have been recorded by
    // then.
    await panel.getByRole('button', { name: '领取红包' }).dblclick();
    await expect(page.locator('.host-progress', { hasText: '领取中' })).toBeVisible();
    await expect(app.win('redc_details')).toBeVisible();
    expect(claims).toHaveLength(1);
    await expect(app.frame('share_redc')).toHaveCount(0);
    const details = app.win('redc_details');
    await expect(details.locator('.rd-title')).toHaveText('新人红包');
    await expect(details.locator('.rd-money')).toHaveText('8.88元');
    await expect(details.getByText('已存入绑定的微信零钱账户')).toBeVisible();
    await details.getByRole('button', { name: '返回' }).click();
    // Once claimed, the packet goes straight to its details, and the claim panel does not come up
    // again.
    await item(frame, '新人红包').click();
    await expect(app.win('redc_details')).toBeVisible();
    await expect(app.frame('share_redc')).toHaveCount(0);
  });

  test('a refused claim shows the server\'s reason and the packet stays claimable', async ({ app, page }) => {
    const frame = await openMessages(app, page);
    await item(frame, '活动红包').click();
    await app.frame('share_redc').getByRole('button', { name: '领取红包' }).click();
    await expect(page.locator('.host-toast', { hasText: '红包活动太火爆，请稍后再试' })).toBeVisible();
    await expect(app.frame('share_redc')).toHaveCount(0);
    // The panel returning, and not the details window, shows that the refusal did not mark the
    // packet as claimed. It is then closed without another attempt.
    await item(frame, '活动红包').click();
    await expect(app.frame('share_redc').getByRole('button', { name: '关闭' })).toBeVisible();
    await app.frame('share_redc').getByRole('button', { name: '关闭' }).click();
    await expect(app.frame('share_redc')).toHaveCount(0);
  });

  test('the details of a claimed packet list the other receivers', async ({ app, page }) => {
    const frame = await openMessages(app, page);
    await item(frame, '邀请奖励红包').click();
    const details = app.win('redc_details');
    await expect(details.locator('.rd-title')).toHaveText('邀请奖励');
    await expect(details.locator('.rd-receiver')).toHaveCount(5);
    await expect(details.locator('.rd-receiver').first().locator('.rd-name')).toHaveText('林小雨');
    // Anchored at both ends, with exactly two decimals: `3.50元` passes, `3.5元` and `3.505元` do
    // not.
    await expect(details.locator('.rd-receiver').first().locator('.rd-amount')).toHaveText(/^\d+\.\d\d元$/);
    await expect(details.locator('.rd-receiver img').first()).toHaveAttribute('src', /\/msgimg\/avatar\/\d+\.png$/);
  });
});

test.describe('pushes and the message window', () => {
  test('a "system_send" pushed from the panel shows at the top after the reload', async ({ app, page }) => {
    const frame = await openMessages(app, page);
    await page.getByRole('button', { name: '开发者面板' }).click();
    const panel = page.getByRole('complementary', { name: '开发者面板' });
    await panel.getByRole('textbox', { name: '透传消息 JSON' }).fill(JSON.stringify({ title: '端到端通知', body: '刚刚推送的系统消息', message_type: 'system_send' }));
    await panel.getByRole('button', { name: '发送透传消息' }).click();
    await panel.getByRole('button', { name: '关闭' }).first().click();
    // The test does not refresh the list itself; the push has to bring the new row in, above the
    // older ones.
    await expect(frame.locator('.conv-item').first()).toContainText('端到端通知');
    await expect(frame.locator('.conv-item').first().locator('.conv-time')).toHaveText('刚刚');
  });

  test('the message window swipes between its lists and the marker follows; a deal link opens the deal', async ({ app, page }) => {
    await openMessages(app, page);
    await openMessageWindow(app);
    const win = app.win('message');
    await expect(win.locator('.win-title')).toHaveText('消息列表');
    const tabs = win.locator('.msg-tab');
    await expect(tabs.nth(0)).toHaveClass(/active/);
    // The three lists share one window and the same empty text, so each check is scoped to its
    // list by `data-frame`.
    await expect(win.locator('[data-frame="system_msg_frame"]').getByText('暂无消息')).toBeVisible();
    const marker = win.locator('.msg-marker');
    // The marker's starting point is the zero, so the test measures travel and not position: one
    // tab is 125 px, two tabs are 250.
    const x0 = (await marker.boundingBox())!.x;
    await swipeLeft(page, win.locator('.msg-group'));
    await expect(tabs.nth(1)).toHaveClass(/active/);
    // Polled, because the marker may still be sliding and an early reading would fall between 0
    // and 125.
    await expect.poll(async () => Math.round((await marker.boundingBox())!.x - x0)).toBe(125);
    const user = win.locator('[data-frame="user_msg_frame"]');
    await expect(user.locator('.msg-item').first()).toBeVisible();
    await tabs.nth(2).click();
    // Playwright counts an element as visible even when it lies outside the viewport, so only the
    // viewport check proves that the group has slid to the third list.
    await expect(win.locator('[data-frame="broadcast_msg_frame"]').getByText('暂无消息')).toBeInViewport();
    await expect.poll(async () => Math.round((await marker.boundingBox())!.x - x0)).toBe(250);
    await tabs.nth(1).click();
    await user.locator('.msg-item[data-url="qiroba://team/10001"]').first().click();
    await expect(app.win('team')).toBeVisible();
  });

  test('a pull-down refresh of the user messages that brings none leaves an empty list without "暂无消息"', async ({ app, page }) => {
    await openMessages(app, page);
    await openMessageWindow(app);
    const win = app.win('message');
    await win.locator('.msg-tab').nth(1).click();
    const user = win.locator('[data-frame="user_msg_frame"]');
    await expect(user.locator('.msg-item').first()).toBeVisible();
    // Set after the first rows are visible, so the list starts filled and only the refresh
    // receives the empty array.
    await page.route('**/shopapp/message_list_limit.php?*', (route) => route.fulfill({ contentType: 'application/json', body: '[]' }));
    // The group slides to the list first.
    await expect.poll(async () => Math.round((await user.boundingBox())!.x)).toBe(0);
    // Measured after the slide has ended; coordinates taken earlier would put the touches beside
    // the list.
    const box = (await user.boundingBox())!;
    const x = box.x + box.width / 2;
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
    // Waits for the response, not just the request: the checks for absent text would pass at once,
    // and mean something only when the empty reply is in.
    const reload = page.waitForResponse((r) => r.url().includes('/shopapp/message_list_limit.php'));
    await touch('touchStart', box.y + 40);
    // Pulls 160 px in steps of 10 and keeps the finger down, so the release text can be read
    // before `touchEnd` starts the refresh.
    for (let d = 10; d <= 160; d += 10) await touch('touchMove', box.y + 40 + d);
    await expect(user.getByText('松开刷新...')).toBeVisible();
    await touch('touchEnd');
    await reload;
    await expect(user.locator('.msg-item')).toHaveCount(0);
    await expect(user.getByText('加载中...')).toHaveCount(0);
    // The system list in the test above shows this text when it opens empty; a refresh that
    // empties a filled list leaves the space blank.
    await expect(user.getByText('暂无消息')).toHaveCount(0);
  });

  test('web links in user messages open in the browser window; other schemes open nothing', async ({ app, page }) => {
    // The message's own web page, on the internet: the browser window shows it, as far as the policy lets it.
    app.allowOutside('https://www.qiroba.com');
    await openMessages(app, page);
    await openMessageWindow(app);
    const win = app.win('message');
    await win.locator('.msg-tab').nth(1).click();
    const user = win.locator('[data-frame="user_msg_frame"]');
    // A javascript: link and "#" come out of the reply with no address: a tap opens nothing.
    await expect(user.locator('.msg-item[data-url^="javascript"], .msg-item[data-url="#"]')).toHaveCount(0);
    // Taps two different rows without an address. The later tap on a row of the same window adds
    // to the proof, since Playwright does not click an element that another one covers.
    await user.locator('.msg-item[data-url=""]').first().click();
    await user.locator('.msg-item[data-url=""]').nth(1).click();
    await expect(app.win('message')).toBeVisible();
    await user.locator('.msg-item[data-url="https://www.qiroba.com/news/2"]').first().click();
    const browser = app.win('link_browser');
    await expect(browser.locator('.lb-title')).toHaveText('www.qiroba.com');
    // Only the address is checked, because whether the outside page itself appears depends on the
    // policy.
    await expect(browser.locator('iframe')).toHaveAttribute('src', 'https://www.qiroba.com/news/2');
    await browser.getByRole('button', { name: '返回' }).click();
    // `$=` compares the end of the address, since the host and port are those of the running demo
    // server. That server also delivers the page, so its body can be checked for content.
    await user.locator('.msg-item[data-url$="/h5/cooperation.php"]').first().click();
    await expect(app.win('link_browser').locator('iframe')).toHaveAttribute('src', `${app.server.url}/h5/cooperation.php`);
    await expect(app.win('link_browser').frameLocator('iframe').locator('body')).not.toBeEmpty();
  });
});


// Each scan covers the page as it stands at that moment, so every screen is opened and its content
// awaited first; a scan that starts too soon would pass over elements not yet drawn. Windows are
// closed between the steps because the next screen is reached from the conversation list or the
// home footer.
test('the message screens pass the accessibility check', async ({ app, page }) => {
  const frame = await openMessages(app, page);
  await expect(frame.locator('.conv-unread').first()).toBeVisible();
  expect(await violations(page, OWN_COLOURS)).toEqual([]);
  await item(frame, '活动通知').click();
  await expect(app.win('system_msg').locator('h3')).toBeVisible();
  expect(await violations(page, OWN_COLOURS)).toEqual([]);
  await app.win('system_msg').getByRole('button', { name: '返回' }).click();
  await item(frame, '活动红包').click();
  const panel = app.frame('share_redc');
  // Focus moves into the panel; Escape closes it.
  await expect(panel.getByRole('button', { name: '关闭' })).toBeFocused();
  expect(await violations(page, OWN_COLOURS)).toEqual([]);
  // The panel is left by keyboard, without claiming, and must be gone before the next row is
  // tapped, as it lies over the whole home window.
  await page.keyboard.press('Escape');
  await expect(app.frame('share_redc')).toHaveCount(0);
  await item(frame, '邀请奖励红包').click();
  await expect(app.win('redc_details').locator('.rd-receiver img').first()).toBeVisible();
  expect(await violations(page, OWN_COLOURS)).toEqual([]);
  await app.win('redc_details').getByRole('button', { name: '返回' }).click();
  await openMessageWindow(app);
  // The window opens on its empty system list, so the first row found belongs to a neighbouring
  // one; its presence shows that this list has loaded before the scan.
  await expect(app.win('message').locator('.msg-item').first()).toBeAttached();
  expect(await violations(page, OWN_COLOURS)).toEqual([]);
});

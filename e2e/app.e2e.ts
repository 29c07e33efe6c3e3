/*
 * Drives the whole app in a browser: the ways in through the login window, the session kept
 * between starts, the simulated database, and the home window's tabs. A test begins with app.open,
 * whose sim options or stored prefs decide whether the login window or home comes first; app.win
 * and app.frame then locate what is on show. The stored state is read through app.pref, and
 * app.restart stands for the next start with that state kept. Where the phone itself would act,
 * the test goes through window.qirobaSim inside the page.
 */
import { test, expect, OWNER } from './fixtures';
import { waitingCard } from './support/sim-cards';

test.describe('start and sign-in', () => {
  test('first start shows the login window; password login lands on home with five footer buttons', async ({ app, page }) => {
    await app.open({ sim: { wechat: 'absent' } });
    const login = app.win('login');
    await expect(login.getByText('Qiroba客版')).toBeVisible();
    await expect(login.getByRole('button', { name: '跳过' })).toBeVisible();
    await login.getByPlaceholder('用户名/手机号').fill(OWNER.username);
    await login.getByPlaceholder('密码').fill(OWNER.password);
    await login.getByRole('button', { name: '登 录' }).click();
    await expect(page.getByText('登录成功')).toBeVisible();
    const footer = app.win('home').locator('.home-footer button');
    // An array makes toHaveText check the number and order of the buttons as well as their labels,
    // so a sixth button or a swapped pair fails.
    await expect(footer).toHaveText(['本地', '好货', '邀请', '消息', '我的']);
    // These prefs are read once, without retry, so they must come after the footer check has
    // waited for home. A password login stores '2'; guest entry stores '1'.
    expect(await app.pref('login_state')).toBe('2');
    expect(await app.pref('shopid')).toBe(OWNER.shopid);
  });

  test('a wrong password shows the server refusal and stays', async ({ app, page }) => {
    await app.open({ sim: { wechat: 'absent' } });
    const login = app.win('login');
    await login.getByPlaceholder('用户名/手机号').fill(OWNER.username);
    await login.getByPlaceholder('密码').fill('wrong');
    await login.getByRole('button', { name: '登 录' }).click();
    // The pattern asks for some reason after the prefix but leaves its wording to the server.
    await expect(page.locator('.host-toast')).toHaveText(/^登录失败: .+/);
    await expect(login).toBeVisible();
    // Read after the toast, when the refusal has been handled: a refused login must leave no shop
    // id behind, or the next start could take the user for signed in.
    expect(await app.pref('shopid')).toBeUndefined();
  });

  test('an owner without a mobile number lands on the binding window', async ({ app }) => {
    await app.open({ sim: { wechat: 'absent' } });
    const login = app.win('login');
    await login.getByPlaceholder('用户名/手机号').fill('nomobile');
    await login.getByPlaceholder('密码').fill('123456');
    await login.getByRole('button', { name: '登 录' }).click();
    await expect(app.win('mobilebind').getByRole('heading', { name: '手机号绑定' })).toBeVisible();
    // Binding is optional: skipping it still leads home.
    await app.win('mobilebind').getByRole('button', { name: '跳 过' }).click();
    await expect(app.win('home')).toBeVisible();
  });

  test('WeChat login of an owner without a mobile number also lands on the binding window', async ({ app }) => {
    await app.open({ sim: { wechat: 'installed', wxuser: 'wx_demo_nomobile' } });
    const login = app.win('login');
    // With WeChat installed the login window offers no guest entry; the first test finds that same
    // button when WeChat is absent.
    await expect(login.getByRole('button', { name: '跳过' })).toHaveCount(0);
    await login.getByRole('button', { name: '微信一键登录' }).click();
    await expect(app.win('mobilebind')).toBeVisible();
  });

  test('guest entry lands on home, and the next start opens the login window', async ({ app }) => {
    await app.open({ sim: { wechat: 'absent' } });
    await app.win('login').getByRole('button', { name: '跳过' }).click();
    await expect(app.win('home').locator('.home-footer')).toBeVisible();
    // The visible footer does not prove that the guest state is stored, so the pref is polled. The
    // restart must not come before it is '1', as the next start is judged by it.
    await expect.poll(() => app.pref('login_state')).toBe('1');
    await app.restart();
    await expect(app.win('login')).toBeVisible();
  });

  test('a reload of a signed-in owner goes straight home', async ({ app }) => {
    await app.open({ prefs: app.ownerPrefs() });
    await expect(app.win('home')).toBeVisible();
    await app.restart();
    await expect(app.win('home')).toBeVisible();
    // Checked after home is visible; before that, a page that has drawn nothing yet would also
    // count zero login windows.
    await expect(app.win('login')).toHaveCount(0);
  });

  test('"联系我们" opens the contact page in the web page window', async ({ app }) => {
    await app.open({ sim: { wechat: 'absent' } });
    await app.win('login').getByRole('button', { name: '联系我们' }).click();
    const about = app.win('about');
    await expect(about.getByRole('heading', { name: '关于我们' })).toBeVisible();
    // The pattern ends right after "shopid=", so the address must carry no shop id while nobody is
    // signed in.
    await expect(about.locator('iframe')).toHaveAttribute('src', /\/shopapp\/lianxiwomen\.php\?shopid=$/);
  });
});

test('a database row written in one page load is read back after a reload', async ({ app, page }) => {
  await app.open({ prefs: app.ownerPrefs() });
  await expect(app.win('home')).toBeVisible();
  const write = await page.evaluate(async () => {
    const db = window.qirobaSim!.db;
    await db.open('db_qiroba_dianzhu');
    // The quote inside e2e'1 tests the binding of the ? value: pasted into the SQL text it would
    // end the string literal early and break the statement.
    return db.execute('db_qiroba_dianzhu', "INSERT OR REPLACE INTO table_history (teamId, createTime) VALUES (?, datetime('now'))", ["e2e'1"]);
  });
  expect(write.ok).toBe(true);
  await app.restart();
  await expect(app.win('home')).toBeVisible();
  const rows = await page.evaluate(async () => {
    const db = window.qirobaSim!.db;
    // The restart loaded a new page, so the database is opened again here before the select.
    await db.open('db_qiroba_dianzhu');
    return db.select('db_qiroba_dianzhu', 'SELECT teamId FROM table_history WHERE teamId = ?', ["e2e'1"]);
  });
  expect(rows.data).toEqual([{ teamId: "e2e'1" }]);
});

test.describe('home window', () => {
  test('the scanner shows the scanned text in a message box', async ({ app, page }) => {
    await app.open({ prefs: app.ownerPrefs({ shopid: '100005', login_shopid: '100005', mobile: '13700137000' }) });
    await app.win('home').getByRole('button', { name: '扫一扫' }).first().click();
    const card = await waitingCard(page, 'scan');
    // The function runs in the browser and can't see the test's variables, so the card's id is
    // passed in as an argument.
    await page.evaluate((id) => window.qirobaSim!.answer(id, 'https://example.com/qr/42'), card.id);
    await expect(page.locator('.van-dialog')).toContainText('https://example.com/qr/42');
  });

  test('tabs keep their frames: back on "本地" the list is as it was', async ({ app }) => {
    await app.open({ prefs: app.ownerPrefs({ shopid: '100005', login_shopid: '100005', mobile: '13700137000' }) });
    const home = app.win('home');
    await expect(app.frame('home_frame').locator('.deal-item')).toHaveCount(20);
    await home.getByRole('button', { name: /消息/ }).click();
    await expect(home.locator('.header-item[data-tab="2"]')).toHaveText('消息');
    // Hidden, not removed: the frame stays alive under the other tab, which is why its 20 deals
    // are there again on return.
    await expect(app.frame('home_frame')).toBeHidden();
    await expect(app.frame('conversation_frame')).toBeVisible();
    await home.getByRole('button', { name: /邀请/ }).click();
    // 邀请 does not become the active tab: after the tap the mark is still on 消息.
    await expect(home.locator('.tab-button.active')).toContainText('消息');
    await home.getByRole('button', { name: /本地/ }).click();
    await expect(app.frame('home_frame').locator('.deal-item')).toHaveCount(20);
    await expect(home.locator('.tab-button.active')).toContainText('本地');
  });

  test('the back key pressed twice within 2000 ms closes the app', async ({ app, page }) => {
    await app.open({ prefs: app.ownerPrefs({ shopid: '100005', login_shopid: '100005', mobile: '13700137000' }) });
    await expect(app.win('home')).toBeVisible();
    await page.goBack();
    await expect(page.locator('.host-toast')).toHaveText('再按一次退出');
    // This press must fall within 2000 ms of the first, so only the toast check stands between
    // them.
    await page.goBack();
    await expect(page.getByText('Qiroba 已退出')).toBeVisible();
  });
});

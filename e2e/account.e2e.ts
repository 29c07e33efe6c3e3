/*
 * Tests the flows around an owner's account: binding a mobile number, changing the password, the
 * settings, the shop profile and the city search. They run in a browser against a server that
 * belongs to the test worker, so what they change is kept there and seen by later tests of the
 * same worker. For that reason the flows that write use seeded accounts of their own. A test
 * normally opens the app with stored preferences, jumps to a window through the simulator, and
 * then checks the screen, the preferences and sometimes the server's answer.
 */
import { test as shared, expect, type PrefValue } from './fixtures';
import { violations } from './support/axe';
import { startDemoServer, type DemoServer } from './support/server';

/**
 * These flows change accounts on the server (a bound number, a new
 * password, names, an avatar), so they run against demo servers of their
 * own, a few ports above the shared ones.
 */
const test = shared.extend<object, { server: DemoServer }>({
  server: [
    async ({}, use, workerInfo) => {
      // With the default base, worker 2 listens on 18900 + 40 + 2 = 18942. A worker index is not
      // reused when a worker is replaced, so a new server does not meet the port of an old one.
      const server = await startDemoServer(Number(process.env.E2E_PORT_BASE ?? 18900) + 40 + workerInfo.workerIndex);
      // Everything the worker's tests do happens inside this call; the server is stopped only
      // after the last of them.
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
});

/** A signed-in owner of a seeded account. */
function owner(shopid: string, mobile: string, extra: Record<string, PrefValue> = {}): Record<string, PrefValue> {
  // The extras are spread last, so they can replace a default such as the city as well as add
  // keys.
  return { shopid, login_shopid: shopid, mobile, login_mobile: mobile, login_state: '2', city_id: '1', city_name: '北京市', ...extra };
}

test.describe('mobile number binding', () => {
  test('an owner without a number gets a code, sees the countdown, binds, lands home, and a restart goes straight home', async ({ app, page }) => {
    // With WeChat absent the test fills in the name and password fields at once, without first
    // choosing the password login.
    await app.open({ sim: { wechat: 'absent' } });
    const login = app.win('login');
    await login.getByPlaceholder('用户名/手机号').fill('nomobile');
    await login.getByPlaceholder('密码').fill('123456');
    await login.getByRole('button', { name: '登 录' }).click();
    const bind = app.win('mobilebind');
    await expect(bind.getByRole('heading', { name: '手机号绑定' })).toBeVisible();
    await expect(bind.getByText('您尚未绑定手机号，需要绑定手机号才能继续')).toBeVisible();
    // The window offers no return button: the ways on are binding or skipping.
    await expect(bind.getByRole('button', { name: '返回' })).toHaveCount(0);

    // Pressed with both fields empty, to see that the number is asked for first.
    await bind.getByRole('button', { name: '绑 定' }).click();
    await expect(page.locator('.host-toast')).toHaveText('手机号不能为空');

    await bind.getByPlaceholder('输入手机号').fill('15800158000');
    await bind.getByRole('button', { name: '获取验证码' }).click();
    // The notice masks the number, keeping its first three and last four digits.
    await expect(page.locator('.host-toast')).toHaveText('验证码已发送至158****8000');
    const code = bind.locator('.code-btn');
    // The countdown is already running when it is read. Allowing 60, 59 or 58 leaves room for a
    // slow check and still proves that it starts at 60.
    await expect(code).toHaveText(/^重新获取\((60|59|58)\)$/);
    await expect(code).toBeDisabled();

    // A wrong code first. The number has to survive the refusal, because the second attempt fills
    // in the code alone.
    await bind.getByPlaceholder('输入验证码').fill('000000');
    await bind.getByRole('button', { name: '绑 定' }).click();
    await expect(page.locator('.host-toast')).toHaveText('操作失败 验证码错误');
    await expect(bind.getByPlaceholder('输入手机号')).toHaveValue('15800158000');

    await bind.getByPlaceholder('输入验证码').fill('888888');
    await bind.getByRole('button', { name: '绑 定' }).click();
    await expect(page.locator('.host-toast')).toHaveText('绑定成功');
    await expect(app.win('home').locator('.home-footer')).toBeVisible();
    await expect(app.win('mobilebind')).toHaveCount(0);
    // Both keys must hold the new number: one is the owner's mobile, the other the one kept for
    // the login.
    expect(await app.pref('mobile')).toBe('15800158000');
    expect(await app.pref('login_mobile')).toBe('15800158000');

    // The restart reads the stored preferences again, which shows that the binding was saved and
    // not just held in memory.
    await app.restart();
    await expect(app.win('home').locator('.home-footer')).toBeVisible();
    await expect(app.win('mobilebind')).toHaveCount(0);
  });

  test('skip opens home with nothing stored, and a restart shows the binding again', async ({ app }) => {
    // The owner is signed in but has no number stored, which brings up the binding window instead
    // of home.
    await app.open({ prefs: owner('100003', '') });
    const bind = app.win('mobilebind');
    await bind.getByRole('button', { name: '跳 过' }).click();
    await expect(app.win('home').locator('.home-footer')).toBeVisible();
    // Skipping must leave the preference as the test set it. That is also why the restart below
    // asks again.
    expect(await app.pref('mobile')).toBe('');
    await app.restart();
    await expect(app.win('mobilebind').getByRole('heading', { name: '手机号绑定' })).toBeVisible();
  });

  test('the back key pressed twice within 2000 ms leaves the app from the binding window', async ({ app, page }) => {
    await app.open({ prefs: owner('100003', '') });
    await expect(app.win('mobilebind')).toBeVisible();
    // The first press only warns; the second must follow within the time limit. The check of the
    // toast in between uses up part of that time, so nothing slow belongs between the two presses.
    await page.evaluate(() => window.qirobaSim!.back());
    await expect(page.locator('.host-toast')).toHaveText('再按一次退出');
    await page.evaluate(() => window.qirobaSim!.back());
    await expect(page.getByText('Qiroba 已退出')).toBeVisible();
  });
});

async function openWindow(page: import('@playwright/test').Page, name: string, params?: Record<string, string>) {
  // The name and parameters are handed over as an argument because the callback runs in the page.
  // Parameters left out arrive as undefined.
  await page.evaluate(([n, p]) => window.qirobaSim!.openWin(n as string, p as Record<string, string> | undefined), [name, params] as const);
}

/** Writes a file into the app's private storage, as a download would. */
async function putPrivateFile(page: import('@playwright/test').Page, folder: string, file: string, bytes: number) {
  await page.evaluate(
    async ([d, f, n]) => {
      // The origin's private file system, which belongs to the current browser context. The folder
      // and file are created when they do not exist yet.
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle(d as string, { create: true });
      const w = await (await dir.getFileHandle(f as string, { create: true })).createWritable();
      await w.write(new Uint8Array(n as number));
      // The written bytes become part of the file only on close; without it the file would stay
      // empty.
      await w.close();
    },
    [folder, file, bytes] as const,
  );
}

/** An owner who has answered the tutor dialog, so nothing covers home. */
const LAOLI = owner('100005', '13700137000');

test.describe('settings', () => {
  test('a password change shows the server text in "信息", then ends on the login window with the city cleared', async ({ app, page }) => {
    // A city and a district are set on purpose, so that the end of the test can tell what is
    // cleared from what is kept.
    await app.open({ prefs: owner('100090', '13600136000', { city_id: '5', city_name: '杭州市', districtId: '501' }), sim: { wechat: 'absent' } });
    await expect(app.win('home').locator('.home-footer')).toBeVisible();
    await openWindow(page, 'setting');
    const setting = app.win('setting');
    await expect(setting.getByText('通用设置')).toBeVisible();
    await setting.getByRole('button', { name: '修改密码' }).click();
    const reset = app.win('reset_password');
    await expect(reset.getByText('重置密码')).toBeVisible();
    await reset.getByPlaceholder('请输入当前注册手机号码').fill('123456');
    // Five characters, one short of the minimum of six. Both fields agree, so the length alone
    // causes the refusal.
    await reset.getByPlaceholder('请输入新密码').fill('abcde');
    await reset.getByPlaceholder('重复输入新密码').fill('abcde');
    await reset.getByRole('button', { name: '确 定' }).click();
    await expect(page.locator('.host-toast')).toHaveText('新密码长度不小于6位');
    // Only the new password is filled in again; the first field keeps its value after the refusal.
    await reset.getByPlaceholder('请输入新密码').fill('abcdef');
    await reset.getByPlaceholder('重复输入新密码').fill('abcdef');
    await reset.getByRole('button', { name: '确 定' }).click();
    const alert = page.locator('.host-alert');
    await expect(alert).toContainText('信息');
    await expect(alert).toContainText('密码修改成功，请使用新密码重新登录');
    // The login window is expected only after this confirmation.
    await alert.getByRole('button', { name: '确定' }).click();
    await expect(app.win('login')).toBeVisible();
    // Undefined means that the key is gone, not merely emptied. The district is not part of what
    // is cleared and keeps its value.
    expect(await app.pref('city_id')).toBeUndefined();
    expect(await app.pref('city_name')).toBeUndefined();
    expect(await app.pref('districtId')).toBe('501');
    // Searches the whole of the local storage as one text, so the new password must not appear
    // under any key.
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('abcdef');
    // The new password signs in.
    await app.win('login').getByPlaceholder('用户名/手机号').fill('mima');
    // This proves that the server took the change. The account keeps the new password as long as
    // this worker's server runs, so a further test there must not expect the old one.
    await app.win('login').getByPlaceholder('密码').fill('abcdef');
    await app.win('login').getByRole('button', { name: '登 录' }).click();
    await expect(page.getByText('登录成功')).toBeVisible();
  });

  test('"清除缓存" shows the indicator and then the new size; the picked avatar stays', async ({ app, page }) => {
    await app.open({ prefs: LAOLI });
    await expect(app.win('home').locator('.home-footer')).toBeVisible();
    // Exactly 3 * 1024 * 1024 = 3,145,728 bytes, which the settings show as 3 MB. Both files are
    // written before the window opens.
    await putPrivateFile(page, 'image', 'qiroba-1.jpg', 3 * 1024 * 1024);
    await putPrivateFile(page, 'picked', 'avatar-1.jpg', 1000);
    await openWindow(page, 'setting');
    const size = app.win('setting').locator('.cache-size');
    // The number and the unit are separated by a no-break space, written as an escape so that it
    // can be seen in the source.
    await expect(size).toHaveText('3\u00a0MB');
    await app.win('setting').getByRole('button', { name: /清除缓存/ }).click();
    // The indicator must be caught while clearing is under way, so it is checked before the new
    // size.
    await expect(page.locator('.host-progress')).toHaveText('清除中');
    await expect(size).toHaveText('0\u00a0MB');
    await expect(page.locator('.host-progress')).toHaveCount(0);
    // The folder and file are opened without the create option, so this rejects if clearing had
    // removed them. The size shows that the content is intact too.
    const picked = await page.evaluate(async () => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('picked');
      return (await (await dir.getFileHandle('avatar-1.jpg')).getFile()).size;
    });
    expect(picked).toBe(1000);
  });

  test('an update offer downloads with progress toasts and ends with the install', async ({ app, page }) => {
    await app.open({ prefs: LAOLI, sim: { update: 'offer' } });
    await expect(app.win('home').locator('.home-footer')).toBeVisible();
    await openWindow(page, 'setting');
    // The label itself announces the offer; without one the row reads just "版本更新", as the next
    // test shows.
    const row = app.win('setting').getByRole('button', { name: '版本更新(发现新版)' });
    await row.click();
    const confirm = page.locator('.host-confirm');
    await expect(confirm).toContainText('有新的版本,是否下载并安装');
    await expect(confirm).toContainText('更新内容:');
    await confirm.getByRole('button', { name: '确定' }).click();
    // The first check accepts any percentage, the second waits on the same toast until it reaches
    // 100.
    await expect(page.locator('.host-toast')).toHaveText(/^正在下载应用\d+%$/);
    await expect(page.locator('.host-toast')).toHaveText('正在下载应用100%');
    // The simulator records the requests made to it. The comparison demands one download followed
    // by one install and nothing else for that service, and polls because the install may be
    // recorded after the last toast.
    await expect
      .poll(() => page.evaluate(() => window.qirobaSim!.requests.filter((r) => r.service === 'app').map((r) => r.kind)))
      .toEqual(['download', 'install']);
  });

  test('without an offer the row says "暂无更新"; feedback is sent and thanked for; "关于我们" opens the contact page', async ({ app, page }) => {
    await app.open({ prefs: LAOLI });
    await expect(app.win('home').locator('.home-footer')).toBeVisible();
    await openWindow(page, 'setting');
    const setting = app.win('setting');
    // The exact match matters: a partial one would also accept the label that offers a new
    // version.
    await setting.getByRole('button', { name: '版本更新', exact: true }).click();
    await expect(page.locator('.host-toast')).toHaveText('暂无更新');

    await setting.getByRole('button', { name: '意见反馈' }).click();
    const fb = app.win('feedback');
    // Submitted empty first, to see the refusal before any text is typed.
    await fb.getByRole('button', { name: '提 交' }).click();
    await expect(page.locator('.host-toast')).toHaveText('提交失败: 请填写反馈内容');
    await fb.getByPlaceholder('问题详细描述......').fill('希望城市列表能按拼音搜索');
    await fb.getByRole('button', { name: '提 交' }).click();
    const alert = page.locator('.host-alert');
    await expect(alert).toContainText('提交完成');
    await expect(alert).toContainText('非常感谢您的宝贵意见');
    await alert.getByRole('button', { name: '确定' }).click();
    // After the thanks the form stays open with its text cleared, so the same feedback is not sent
    // twice by another press.
    await expect(fb.getByPlaceholder('问题详细描述......')).toHaveValue('');
    await fb.getByRole('button', { name: '返回' }).click();

    await setting.getByRole('button', { name: '关于我们' }).click();
    await expect(app.win('about').getByText('关于我们')).toBeVisible();
  });
});

/** The owner whose profile the editing flows change. */
const XIUGAI = owner('100091', '13500135000', { shop_name: '强哥特卖', realname: '周强', city_id: '7', city_name: '西安市', avatar: '' });

async function picture(width = 800, height = 600): Promise<Buffer> {
  // Loaded on demand, so the image library is needed only by the test that uploads a picture. The
  // result is a plain PNG of one colour, 800 by 600 unless told otherwise.
  const { default: sharp } = await import('sharp');
  return sharp({ create: { width, height, channels: 3, background: { r: 30, g: 144, b: 255 } } }).png().toBuffer();
}

test.describe('shop profile', () => {
  test('a nickname edit is saved and shows on the shop information and the "我的" tab; an empty shop name is refused', async ({ app, page }) => {
    await app.open({ prefs: XIUGAI });
    await app.win('home').locator('.home-footer button', { hasText: '我的' }).click();
    const myshop = app.frame('myshop_frame');
    // The name comes from the owner's preferences at first; at the end of this test the same
    // button must show the edited one.
    await expect(myshop.locator('button.name')).toHaveText('周强');
    await myshop.locator('button.name').click();
    const info = app.win('shop_info');
    await expect(info.getByRole('heading', { name: '店铺信息' })).toBeVisible();
    await expect(info.locator('.shop-name')).toHaveText('强哥特卖');
    await expect(info.locator('.city-name')).toHaveText('西安市');

    await info.getByRole('button', { name: /店主昵称/ }).click();
    const edit = app.win('inputedit');
    await expect(edit.getByRole('heading', { name: '更改店主昵称' })).toBeVisible();
    const field = edit.getByPlaceholder('请输入');
    await expect(field).toHaveValue('周强');
    // The field has focus as soon as the editor opens, so the owner can type without tapping it.
    await expect(field).toBeFocused();
    await field.fill('周老板');
    await edit.getByRole('button', { name: '提 交' }).click();
    await expect(page.locator('.host-toast')).toHaveText('保存成功');
    await expect(app.win('inputedit')).toHaveCount(0);
    // The new name has to reach both the window underneath and the stored preferences.
    await expect(info.locator('.realname')).toHaveText('周老板');
    expect(await app.pref('realname')).toBe('周老板');

    // The same editor serves the shop name. A refused save leaves it open and the stored name
    // untouched.
    await info.getByRole('button', { name: /店铺名称/ }).click();
    await app.win('inputedit').getByPlaceholder('请输入').fill('');
    await app.win('inputedit').getByRole('button', { name: '提 交' }).click();
    await expect(page.locator('.host-toast')).toHaveText('保存失败: 店铺名称不能为空');
    expect(await app.pref('shop_name')).toBe('强哥特卖');

    // The first step closes the editor left open by the refusal, the second the shop information.
    await page.evaluate(() => window.qirobaSim!.back());
    await page.evaluate(() => window.qirobaSim!.back());
    await expect(app.win('shop_info')).toHaveCount(0);
    await expect(myshop.locator('button.name')).toHaveText('周老板');
  });

  test('an avatar picked from a picture file is uploaded and shows; a file that is no picture is refused before any request', async ({ app, page }) => {
    await app.open({ prefs: XIUGAI });
    await expect(app.win('home').locator('.home-footer')).toBeVisible();
    await openWindow(page, 'shop_info');
    const info = app.win('shop_info');
    const uploads: string[] = [];
    // Listening starts before the first file is chosen; otherwise an upload of the refused file
    // could go unnoticed.
    page.on('request', (r) => {
      if (r.url().includes('/shopapp/shop_setting.php')) uploads.push(r.url());
    });

    await info.getByRole('button', { name: /店铺头像/ }).click();
    await expect(page.locator('.van-action-sheet')).toContainText('拍照');
    // The wait is set up before the click and awaited after it. Started later, it could miss the
    // chooser's event.
    let chooser = page.waitForEvent('filechooser');
    await page.locator('.van-action-sheet').getByRole('button', { name: '打开相册' }).click();
    await (await chooser).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
    await expect(page.locator('.host-toast')).toHaveText('请选择图片文件');
    // The text file is turned down inside the app: no request has left for the server by the time
    // the toast shows.
    expect(uploads).toEqual([]);

    await info.getByRole('button', { name: /店铺头像/ }).click();
    chooser = page.waitForEvent('filechooser');
    await page.locator('.van-action-sheet').getByRole('button', { name: '拍照' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: await picture() });
    await expect(page.locator('.host-toast')).toHaveText('修改头像成功');
    // The window shows the picture from a blob in the browser, while the preference keeps a path
    // to the copy in the private folder "picked".
    await expect(info.locator('img.avatar')).toHaveAttribute('src', /^blob:/);
    expect(String(await app.pref('avatar'))).toMatch(/^fs:\/\/picked\/avatar-\d+\.jpg$/);
    // Counts both attempts together, so exactly one request means that only the real picture was
    // sent.
    expect(uploads).toHaveLength(1);

    // Asks the server directly, so the check does not depend on what the app keeps for itself.
    const profile = (await (await page.request.get(`${app.server.url}/shopapp/getcuruserinfo.php?shopid=100091`)).json()) as { data: { avatar: string } };
    expect(profile.data.avatar).toMatch(/\/img\/upload\/avatar\/100091-\d+\.jpg$/);
    const served = await page.request.get(profile.data.avatar);
    const { default: sharp } = await import('sharp');
    // The 800 by 600 PNG comes back as a JPEG of 160 by 120: both sides divided by 5, so the
    // proportions are kept.
    expect(await sharp(await served.body()).metadata()).toMatchObject({ format: 'jpeg', width: 160, height: 120 });
  });

  test('the city row opens the shop city picker; the chosen city is saved and shown', async ({ app, page }) => {
    await app.open({ prefs: XIUGAI });
    await expect(app.win('home').locator('.home-footer')).toBeVisible();
    await openWindow(page, 'shop_info');
    const info = app.win('shop_info');
    await info.getByRole('button', { name: /城市/ }).click();
    const picker = app.win('citylist_edit');
    // Typing narrows the list, and the exact match on the full name then picks a single row.
    await picker.getByPlaceholder('输入城市名或首字母查询').fill('三亚');
    await picker.getByText('三亚市', { exact: true }).click();
    await expect(page.locator('.host-toast')).toHaveText('修改城市成功');
    await expect(info.locator('.city-name')).toHaveText('三亚市');
    // Preferences hold ids as strings, so the expected value is a string as well.
    expect(await app.pref('city_id')).toBe('8');
  });
});

test('the city search finds cities by pinyin initials and full pinyin, and shows the empty state for no match', async ({ app, page }) => {
  await app.open({ prefs: LAOLI });
  await expect(app.win('home').locator('.home-footer')).toBeVisible();
  await openWindow(page, 'citylist');
  const list = app.win('citylist');
  const search = list.getByPlaceholder('输入城市名或首字母查询');
  const rows = list.locator('.city-row');
  // Covers initials (bj, xm), a full spelling (beijing) and the beginning of one (shang). The
  // array comparison requires that the city is the only row left.
  for (const [q, city] of [['bj', '北京市'], ['beijing', '北京市'], ['xm', '厦门市'], ['shang', '上海市']] as const) {
    await search.fill(q);
    await expect(rows).toHaveText([city]);
  }
  await search.fill('sh');
  // Weaker than the checks above on purpose: with an array this assertion allows further rows, so
  // other cities matching "sh" do not fail it. Beijing must still be gone.
  await expect(rows).toContainText(['上海市']);
  await expect(list.getByText('北京市')).toHaveCount(0);
  await search.fill('zzz');
  await expect(rows).toHaveCount(0);
  await expect(list.getByText('没有找到相关城市')).toBeVisible();
});


test('the account windows have no serious accessibility findings', async ({ app, page }) => {
  // The binding window appears only for an owner without a number, so it needs an opening of its
  // own. The app is then opened again as another owner for the rest.
  await app.open({ prefs: owner('100003', '') });
  await expect(app.win('mobilebind').getByRole('heading', { name: '手机号绑定' })).toBeVisible();
  expect(await violations(page)).toEqual([]);
  await app.open({ prefs: XIUGAI });
  await expect(app.win('home').locator('.home-footer')).toBeVisible();
  // Window name, parameters and the text of a button that shows the window is ready. Only the
  // editor needs parameters, to know its title and the field it edits.
  for (const [name, params, ready] of [
    ['setting', undefined, '清除缓存'],
    ['reset_password', undefined, '确 定'],
    ['feedback', undefined, '提 交'],
    ['shop_info', undefined, '店铺名称'],
    ['inputedit', { title: '更改店铺名称', code: 'shop_name' }, '提 交'],
  ] as const) {
    await openWindow(page, name, params);
    // A pattern, because a button's accessible name can hold more than the label, such as the
    // current value beside it.
    await expect(app.win(name).getByRole('button', { name: new RegExp(ready) })).toBeVisible();
    // The window's name is passed as the message, so a failure inside the loop tells which window
    // caused it.
    expect(await violations(page), name).toEqual([]);
    await page.evaluate(() => window.qirobaSim!.back());
    // Each window must be gone before the next one opens, or the following scan would cover both.
    await expect(app.win(name)).toHaveCount(0);
  }
});

import { test as shared, expect, type PrefValue } from './fixtures';
import { startDemoServer, type DemoServer } from './support/server';

/**
 * These flows change accounts on the server (a bound number, a new
 * password, names, an avatar), so they run against demo servers of their
 * own, a few ports above the shared ones.
 */
const test = shared.extend<object, { server: DemoServer }>({
  server: [
    async ({}, use, workerInfo) => {
      const server = await startDemoServer(Number(process.env.E2E_PORT_BASE ?? 18900) + 40 + workerInfo.workerIndex);
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
});

/** A signed-in owner of a seeded account. */
function owner(shopid: string, mobile: string, extra: Record<string, PrefValue> = {}): Record<string, PrefValue> {
  return { shopid, login_shopid: shopid, mobile, login_mobile: mobile, login_state: '2', city_id: '1', city_name: '北京市', ...extra };
}

test.describe('mobile number binding', () => {
  test('an owner without a number gets a code, sees the countdown, binds, lands home, and a restart goes straight home', async ({ app, page }) => {
    await app.open({ sim: { wechat: 'absent' } });
    const login = app.win('login');
    await login.getByPlaceholder('用户名/手机号').fill('nomobile');
    await login.getByPlaceholder('密码').fill('123456');
    await login.getByRole('button', { name: '登 录' }).click();
    const bind = app.win('mobilebind');
    await expect(bind.getByRole('heading', { name: '手机号绑定' })).toBeVisible();
    await expect(bind.getByText('您尚未绑定手机号，需要绑定手机号才能继续')).toBeVisible();
    await expect(bind.getByRole('button', { name: '返回' })).toHaveCount(0);

    await bind.getByRole('button', { name: '绑 定' }).click();
    await expect(page.locator('.host-toast')).toHaveText('手机号不能为空');

    await bind.getByPlaceholder('输入手机号').fill('15800158000');
    await bind.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.locator('.host-toast')).toHaveText('验证码已发送至158****8000');
    const code = bind.locator('.code-btn');
    await expect(code).toHaveText(/^重新获取\((60|59|58)\)$/);
    await expect(code).toBeDisabled();

    await bind.getByPlaceholder('输入验证码').fill('000000');
    await bind.getByRole('button', { name: '绑 定' }).click();
    await expect(page.locator('.host-toast')).toHaveText('操作失败 验证码错误');
    await expect(bind.getByPlaceholder('输入手机号')).toHaveValue('15800158000');

    await bind.getByPlaceholder('输入验证码').fill('888888');
    await bind.getByRole('button', { name: '绑 定' }).click();
    await expect(page.locator('.host-toast')).toHaveText('绑定成功');
    await expect(app.win('home').locator('.home-footer')).toBeVisible();
    await expect(app.win('mobilebind')).toHaveCount(0);
    expect(await app.pref('mobile')).toBe('15800158000');
    expect(await app.pref('login_mobile')).toBe('15800158000');

    await app.restart();
    await expect(app.win('home').locator('.home-footer')).toBeVisible();
    await expect(app.win('mobilebind')).toHaveCount(0);
  });

  test('skip opens home with nothing stored, and a restart shows the binding again', async ({ app }) => {
    await app.open({ prefs: owner('100003', '') });
    const bind = app.win('mobilebind');
    await bind.getByRole('button', { name: '跳 过' }).click();
    await expect(app.win('home').locator('.home-footer')).toBeVisible();
    expect(await app.pref('mobile')).toBe('');
    await app.restart();
    await expect(app.win('mobilebind').getByRole('heading', { name: '手机号绑定' })).toBeVisible();
  });
});

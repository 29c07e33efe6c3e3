/*
 * Sends push payloads through the simulated host and checks what the app does with them: show a
 * notification, open a deal, switch tab or bind a client id. The invite button's share card is
 * tested as well. Each flow waits for push to be ready, and waiting cards are answered by id to
 * stand for the user's tap.
 */
import type { Page } from '@playwright/test';
import { test, expect, OWNER, type App } from './fixtures';
import { cards, waitingCard } from './support/sim-cards';

async function openHome(app: App, page: Page, opts: Parameters<App['open']>[0] = {}): Promise<void> {
  // Prefs given in opts replace the owner's defaults as a whole; they are not merged.
  await app.open({ prefs: app.ownerPrefs(), ...opts });
  await expect(app.win('home').locator('.home-footer')).toBeVisible();
  // A payload sent before push is initialised could be lost, hence the polling. The tag must equal
  // the shop id in use, so a run as 100002 expects 100002. The spread passes a plain copy of the
  // state out of the page.
  await expect.poll(() => page.evaluate(() => ({ ...window.qirobaSim!.pushState }))).toMatchObject({ inited: true, on: true, tag: opts.prefs?.shopid ?? OWNER.shopid });
}

/**
 * Strings go out untouched, which lets a test send broken JSON; anything else is serialised first.
 */
const push = (page: Page, payload: unknown) => page.evaluate((p) => window.qirobaSim!.push(typeof p === 'string' ? p : JSON.stringify(p)), payload);

test.beforeEach(async ({ page }) => {
  await page.addLocatorHandler(page.locator('.picture-dialog-mask'), async (mask) => {
    await mask.getByRole('button', { name: '我知道了' }).click();
  });
});

test.describe('push', () => {
  test('a "team_send" payload shows a notification whose tap opens that deal', async ({ app, page }) => {
    await openHome(app, page);
    expect(await push(page, { title: '新品上线', body: '故宫特惠', message_type: 'team_send', team_id: '10001', kickback: '6.00' })).toBe(true);
    const note = await waitingCard(page, 'notification');
    expect(note.detail).toMatchObject({ title: '新品上线', text: '故宫特惠', sound: 'res/mp_newmessage.mp3', light: 'true' });
    await expect.poll(async () => (await cards(page)).some((c) => c.kind === 'audio' && c.detail.resource === 'res/mp_newmessage.mp3')).toBe(true);
    // Showing the notification must not open the deal; only the tap below does.
    await expect(app.win('team')).toHaveCount(0);
    await page.evaluate((id) => window.qirobaSim!.answer(id, '点击'), note.id);
    await expect(app.win('team')).toBeVisible();
    await expect(app.win('team').getByText('故宫博物院成人票').first()).toBeVisible();
  });

  test('a "system_send" tap switches to the messages tab and opens nothing', async ({ app, page }) => {
    await openHome(app, page);
    await push(page, { title: '系统通知', body: 'x', message_type: 'system_send' });
    const note = await waitingCard(page, 'notification');
    await page.evaluate((id) => window.qirobaSim!.answer(id, '点击'), note.id);
    await expect(app.win('home').locator('.home-footer button.active')).toHaveText(/消息/);
    await expect(app.win('team')).toHaveCount(0);
  });

  test('on iOS no notification: the deal opens at once; invalid JSON is ignored', async ({ app, page }) => {
    await openHome(app, page, { prefs: app.ownerPrefs(), sim: { system: 'ios' } });
    // Sent ahead of a valid payload, so the deal opening next shows that the bad one didn't stop
    // the handling of later messages.
    await push(page, '{not json');
    await push(page, { message_type: 'team_send', team_id: '10001' });
    await expect(app.win('team')).toBeVisible();
    // Checked after the deal window is visible, when the payload has been handled.
    expect((await cards(page)).filter((c) => c.kind === 'notification')).toEqual([]);
  });

  test('the client id is bound to the owner\'s shop', async ({ app, page }) => {
    await openHome(app, page);
    // Listening starts before the id is delivered, because binding may follow at once.
    const bound = page.waitForRequest((r) => r.url().includes('/shopapp/bind_cid.php'));
    const cid = await page.evaluate(() => window.qirobaSim!.pushCid('cid-e2e-1'));
    expect(cid).toBe('cid-e2e-1');
    const url = new URL((await bound).url());
    expect([url.searchParams.get('shopid'), url.searchParams.get('cid')]).toEqual([OWNER.shopid, 'cid-e2e-1']);
  });
});

test.describe('the invite button', () => {
  test('"邀请" shares the default invitation to a chat', async ({ app, page }) => {
    // Shop 100002's profile carries no invitation, so nothing replaces the defaults.
    const prefs = app.ownerPrefs({ shopid: '100002', login_shopid: '100002' });
    // openHome also waits for the push tag to become 100002, so the shop is in place before the
    // invite link is built from it.
    await openHome(app, page, { prefs });
    await app.win('home').locator('.home-footer button.invite').click();
    const card = await waitingCard(page, 'webpage');
    expect(card.detail).toMatchObject({
      scene: 'session',
      title: '您的好朋友。已经在Qiroba赚到了第一笔零花钱!',
      description: '他邀请您加入Qiroba一起赚零花钱,Qiroba是一个分享好东西,赚点零花钱的平台!',
      link: `${app.server.url}/h5/register.php?agent_id=100002`,
    });
    await page.evaluate((id) => window.qirobaSim!.answer(id, '发送'), card.id);
    await expect(page.locator('.host-toast', { hasText: '分享成功' })).toBeVisible();
  });
});

/*
 * Checks the app's boundaries against the demo server: a framed server page facing the app's
 * document, two tabs on one local database, a goods list that gets no answer, and a session bound
 * to one shop. The tests are independent of each other; each starts with the `app` fixture, which
 * writes the profile and opens the start page. Two of them go on to the database through
 * `window.qirobaSim`. Routes and listeners are set before the step that causes the traffic, as
 * neither sees a request already sent.
 */
import type { Route } from '@playwright/test';
import { test, expect, type PrefValue } from './fixtures';

const LAOLI: Record<string, PrefValue> = {
  shopid: '100005', login_shopid: '100005', mobile: '13700137000', login_mobile: '13700137000', login_state: '2',
  city_id: '1', city_name: '北京市',
};

// A shop server page that tries to reach the app it is shown in.
const PROBE = `<!doctype html><html><body><script>
var out = [];
try { out.push('storage:' + top.localStorage.getItem('qiroba.pref.shopid')); } catch (e) { out.push('storage:blocked'); }
try { top.document.body.innerHTML = 'pwned'; out.push('dom:reached'); } catch (e) { out.push('dom:blocked'); }
try { out.push('own:' + localStorage.length); } catch (e) { out.push('own:blocked'); }
document.body.setAttribute('data-probe', out.join(' '));
</script></body></html>`;

test('the deal web page cannot reach the app; the app runs whole under its policy', async ({ app, page }) => {
  // Init scripts run in a document before its own scripts, so refusals during start-up are
  // recorded too. Each frame has its own `window` and list; the check further down reads the top
  // page's.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  await page.route('**/shopapp/team.php?*', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: PROBE }));
  await app.open({ prefs: LAOLI });
  const item = app.frame('home_frame').locator('li.deal-item').first();
  // Read before the click, because the same key is later looked up as `teamId` in the view
  // history.
  const id = await item.getAttribute('data-key');
  await item.locator('.deal-title').click();
  const team = app.win('team');
  const probe = team.frameLocator('iframe').locator('body');
  // The probe catches each access separately, so one refusal does not hide the next. It is served
  // under the app's own origin, so `own:blocked` shows that the frame was denied that origin, as a
  // sandbox without `allow-same-origin` does.
  await expect(probe).toHaveAttribute('data-probe', 'storage:blocked dom:blocked own:blocked');
  await expect(team.getByRole('button', { name: '分享赚' })).toBeVisible();
  expect(await app.pref('shopid')).toBe('100005');
  // Opening the deal wrote its view into the local database: the worker and its wasm ran.
  await expect
    .poll(() => page.evaluate(async (teamId) => (await window.qirobaSim!.db.select('db_qiroba_dianzhu', 'SELECT teamId FROM table_history WHERE teamId = ?', [teamId])).data.length, id), {
      // the worker and its wasm load on first use, slowly on a busy machine
      timeout: 30_000,
    })
    .toBe(1);
  expect(await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)).toEqual([]);

  const res = await page.request.get(`${app.server.url}/`);
  // The order matters to this pattern: own scripts, one hash for an inline script, then
  // `'wasm-unsafe-eval'`, which lets wasm compile without allowing `eval` of strings.
  // `frame-ancestors 'none'` has to end the header.
  expect(res.headers()['content-security-policy']).toMatch(/script-src 'self' 'sha256-[^']+' 'wasm-unsafe-eval'.*frame-ancestors 'none'$/);
  expect(res.headers()['x-content-type-options']).toBe('nosniff');
});

test('two tabs share one local database; closing the holder loses nothing', async ({ app, page, context }) => {
  await app.open({ prefs: LAOLI });
  await expect(app.win('home')).toBeVisible();
  // A page of the same context shares storage and cookies with the first, so it finds the profile
  // that `app.open` wrote.
  const second = await context.newPage();
  await second.goto(`${app.server.url}/?sim.launch=0`);
  await expect(second.locator('section.host-win[data-win="home"]')).toBeVisible();

  // The `tab-` prefix of the ids lets `read` pick out just these rows by `LIKE`, whatever else the
  // history holds.
  const write = (p: typeof page, teamId: string) =>
    p.evaluate(async (id) => {
      const db = window.qirobaSim!.db;
      await db.open('db_qiroba_dianzhu');
      return db.execute('db_qiroba_dianzhu', "INSERT OR REPLACE INTO table_history (teamId, createTime) VALUES (?, datetime('now'))", [id]);
    }, teamId);
  const read = (p: typeof page) =>
    p.evaluate(async () => {
      const db = window.qirobaSim!.db;
      await db.open('db_qiroba_dianzhu');
      const r = await db.select('db_qiroba_dianzhu', "SELECT teamId FROM table_history WHERE teamId LIKE 'tab-%' ORDER BY teamId");
      return r.data.map((row) => row.teamId);
    });

  expect(await write(page, 'tab-1')).toEqual({ ok: true });
  expect(await write(second, 'tab-2')).toEqual({ ok: true });
  // Each tab must see the row the other wrote; two separate copies would give one id each.
  expect(await read(page)).toEqual(['tab-1', 'tab-2']);
  expect(await read(second)).toEqual(['tab-1', 'tab-2']);

  await page.close();
  expect(await write(second, 'tab-3')).toEqual({ ok: true });
  expect(await read(second)).toEqual(['tab-1', 'tab-2', 'tab-3']);
  // The reload makes the remaining tab start again from what was stored. Rows held only in its
  // memory would be lost here.
  await second.reload();
  await expect(second.locator('section.host-win[data-win="home"]')).toBeVisible();
  expect(await read(second)).toEqual(['tab-1', 'tab-2', 'tab-3']);
});

test('against a server that never answers the goods list, its loading sign ends after one time-out and nothing is asked twice', async ({ app, page }) => {
  test.setTimeout(60_000);
  const held: Route[] = [];
  const asked = { teams: 0, areas: 0 };
  // Counting begins before the app opens, so a request made ahead of time during start-up counts
  // towards the single one allowed.
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname === '/shopapp/teams.php' && u.searchParams.get('style') === 'express') asked.teams++;
    if (u.pathname === '/shopapp/special_area.php' && u.searchParams.get('type') === 'express') asked.areas++;
  });
  await app.open({ prefs: LAOLI });
  await expect(app.frame('home_frame').locator('li.deal-item').first()).toBeVisible();
  await expect(page.getByText('加载中，请稍候')).toHaveCount(0);
  // Set only after the home feed is drawn. Requests with `style=express` are kept without an
  // answer, so they stay pending until the client gives up; other lists go through.
  await page.route('**/shopapp/teams.php?*', (route) => {
    if (new URL(route.request().url()).searchParams.get('style') === 'express') held.push(route);
    else void route.continue();
  });
  await app.win('home').getByRole('button', { name: /好货/ }).click();
  // The tab's first load shows its loading sign in the pull-down header.
  const loading = app.frame('goodstuff_frame').getByText('加载中...');
  // Has to come before the hidden check, which would also pass for a sign that has not appeared
  // yet.
  await expect(loading).toBeVisible();
  // The client's time-out is 15 s; a second one chained behind it would keep the sign until 30 s.
  await expect(loading).toBeHidden({ timeout: 22_000 });
  await expect(page.getByText('加载中，请稍候')).toHaveCount(0);
  expect(asked).toEqual({ teams: 1, areas: 1 });
  await expect(app.frame('goodstuff_frame').getByRole('button', { name: '生鲜直达' })).toBeVisible();
  // The client may have dropped the request at its time-out, in which case `abort` can fail; that
  // failure does not matter here.
  for (const r of held) await r.abort().catch(() => undefined);
});

test('the browser that signed in acts for its own shop only; the session cookie is out of script\'s reach', async ({ app, page }) => {
  await app.open({ prefs: app.ownerPrefs() });
  await expect(app.win('home').locator('.home-footer')).toBeVisible();
  const replies = await page.evaluate(async () => {
    const ask = async (q: string) => (await (await fetch(`/shopapp/jifen_tongji.php?${q}`)).json()) as { status: number; msg: string };
    // Both questions carry the same session cookie, so the different replies come from the shop
    // number alone.
    return { own: await ask('shopid=100001'), other: await ask('shopid=100005'), cookie: document.cookie };
  });
  expect(replies.own.status).toBe(1);
  expect(replies.other).toEqual({ status: 0, msg: '请先登录', data: null });
  expect(replies.cookie).not.toContain('qiroba_sid');
  // The context lists HttpOnly cookies, which `document.cookie` leaves out. Finding the cookie
  // here proves that the check above did not pass merely for want of a session.
  const cookies = await page.context().cookies();
  expect(cookies.find((c) => c.name === 'qiroba_sid')).toMatchObject({ httpOnly: true, sameSite: 'Strict' });
});

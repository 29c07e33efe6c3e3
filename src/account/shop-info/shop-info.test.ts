/*
 * Exercises the shop-information screen against a fake host: the four rows, the avatar change from
 * sheet to upload, and the city change. Each test starts the screen from a stored profile, scripts
 * the user's choice or the server's reply, and then compares the store, the shown state, the
 * toasts and the sent events. Several cases turn on the difference between what is stored and what
 * is shown, so both are checked after a failure.
 */
import { describe, expect, it } from 'vitest';
import { createFakeHost, fail, flush, type FakeHost } from '@/host/fake';
import { config } from '@/config';
import { createShopInfo } from './shop-info';

/**
 * A shop id other than the guest's, so the sheet offers the camera; the guest cases replace shopid
 * alone.
 */
const OWNER = { shopid: '100091', avatar: 'http://img.test/a.png', shop_name: '强哥特卖', realname: '周强', city_id: '7', city_name: '西安市' };

/**
 * Starts the screen before returning it, so event handlers are in place when a test sends an
 * event.
 */
function screen(prefs: Record<string, string> = OWNER) {
  const fake = createFakeHost({ prefs });
  fake.host.windows.openWin({ name: 'shop_info', page: 'shop_info' });
  const { ctx } = fake.screen({ win: 'shop_info', frame: 'shop_info_frame' });
  const m = createShopInfo(ctx);
  m.start();
  return { fake, m };
}

const sheet = (fake: FakeHost) => fake.calls.find((c) => c.op === 'actionSheet')?.args[0];
const sent = (fake: FakeHost) => fake.calls.filter((c) => c.facility === 'events').map((c) => c.args[0]);

describe('shop information', () => {
  it('shows the four rows from the store and again on updateUserInfo', async () => {
    const { fake, m } = screen();
    await flush();
    expect([m.state.avatar, m.state.shopName, m.state.realname, m.state.cityName]).toEqual(['http://img.test/a.png', '强哥特卖', '周强', '西安市']);
    // An emptied name must show as empty, not keep the old text. The row is checked right after
    // the event, without a flush, so the update has to happen within the send.
    fake.host.prefs.set('realname', '');
    fake.host.events.send('updateUserInfo');
    expect(m.state.realname).toBe('');
  });

  // The same button number means different things: button 1 is the camera for an owner but the
  // album for the guest, whose sheet has one button. The choice has to follow the list that was
  // shown.
  it.each([
    ['an owner', OWNER.shopid, ['拍照', '打开相册'], 1, 'camera'],
    ['an owner', OWNER.shopid, ['拍照', '打开相册'], 2, 'album'],
    ['the guest', config.guestShopId, ['打开相册'], 1, 'album'],
  ])('%s gets the sheet %j; button %d picks from the %s', async (_, shopid, buttons, tap, source) => {
    const { fake, m } = screen({ ...OWNER, shopid });
    fake.answers.actionSheet = tap;
    fake.reply('/shopapp/shop_setting.php', () => ({ status: 1 }));
    await m.fnAvatar();
    expect(sheet(fake)).toEqual({ cancelTitle: '取消', buttons });
    expect(fake.calls.find((c) => c.op === 'pick')?.args[0]).toEqual({ source, width: 160, height: 120, quality: 50 });
  });

  it('"取消" does nothing', async () => {
    const { fake, m } = screen({ ...OWNER, shopid: config.guestShopId });
    // "取消" counts as the button after the last one. The guest has one button, so 2 is cancel here,
    // while for an owner 2 opens the album.
    fake.answers.actionSheet = 2;
    await m.fnAvatar();
    expect(fake.calls.some((c) => c.op === 'pick')).toBe(false);
    expect(fake.requests).toHaveLength(0);
  });

  it('uploads to the admin base as the file field "avatar"; success stores the local picture, toasts and sends updateAvatar', async () => {
    const { fake, m } = screen();
    fake.reply('/shopapp/shop_setting.php', () => ({ status: 1, msg: '头像修改成功' }));
    fake.answers.actionSheet = 2;
    await m.fnAvatar();
    const req = fake.requests[0];
    // Pins the base address, since this upload goes to the admin one.
    expect(req.url.startsWith(config.adminBaseUrl)).toBe(true);
    expect(req.multipart).toMatchObject({ fields: [['shopid', '100091']], fileField: 'avatar', fileName: 'avatar-1.jpg' });
    // The upload must run without the progress indicator.
    expect(fake.calls.some((c) => c.op === 'showProgress')).toBe(false);
    // What is stored is the path of the picked file on the phone; the scripted reply carries no
    // picture address.
    expect(fake.host.prefs.get('avatar')).toBe('fs://picked/avatar-1.jpg');
    // The toast is the screen's own text, although the reply said "头像修改成功".
    expect(fake.toasts.map((t) => t.msg)).toEqual(['修改头像成功']);
    expect(sent(fake)).toEqual(['updateAvatar']);
    expect(m.state.avatar).toBe('fs://picked/avatar-1.jpg');
  });

  // A refusal adds the server's reason after the colon; with no reply the colon ends the text.
  it.each([
    [{ status: 0, msg: '图片不能超过2MB' }, '上传错误:图片不能超过2MB'],
    [fail(), '上传错误:'],
  ])('a refused or unanswered upload (%j) keeps the old avatar stored and shown', async (reply, msg) => {
    const { fake, m } = screen();
    fake.reply('/shopapp/shop_setting.php', () => reply);
    await flush();
    await m.fnAvatar();
    expect(fake.toasts.map((t) => t.msg)).toEqual([msg]);
    expect(fake.host.prefs.get('avatar')).toBe('http://img.test/a.png');
    expect(m.state.avatar).toBe('http://img.test/a.png');
    // No updateAvatar is sent after a failure, so listeners are not told of a change that did not
    // happen.
    expect(sent(fake)).toEqual([]);
  });

  // The limit is given in bytes and shown in megabytes: 10 × 1024 × 1024 divided twice by 1024
  // gives 10. A cancelled pick has no text, so no toast is expected.
  it.each([
    [{ ok: false, reason: 'notImage' } as const, '请选择图片文件'],
    [{ ok: false, reason: 'tooLarge', maxBytes: 10 * 1024 * 1024 } as const, '图片不能超过10MB'],
    [{ ok: false, reason: 'cancel' } as const, null],
  ])('a picked file refused on the phone (%j) sends nothing', async (picked, msg) => {
    const { fake, m } = screen();
    // Given as a function that returns the refusal, so the pick ends without a picture and the
    // upload step is never reached.
    fake.answers.picked = () => picked;
    await m.fnAvatar();
    expect(fake.requests).toHaveLength(0);
    expect(fake.toasts.map((t) => t.msg)).toEqual(msg ? [msg] : []);
  });

  it('opens the edit screen for name and nickname and the shop city picker', () => {
    const { fake, m } = screen();
    m.openEdit('shop_name');
    m.openEdit('realname');
    m.openCity();
    // Takes the last three, because opening the screen itself was recorded before them.
    expect(fake.calls.filter((c) => c.op === 'openWin').map((c) => c.args[0]).slice(-3)).toEqual([
      { name: 'inputedit', page: 'inputedit', params: { title: '更改店铺名称', code: 'shop_name' } },
      { name: 'inputedit', page: 'inputedit', params: { title: '更改店主昵称', code: 'realname' } },
      { name: 'citylist_edit', page: 'citylist_edit' },
    ]);
  });

  // A refusal without a message drops the colon as well, unlike the avatar text, which keeps it.
  it.each([
    [{ status: 1 }, '三亚市', '修改城市成功'],
    [{ status: 0, msg: '城市不存在' }, '西安市', '修改城市失败: 城市不存在'],
    [{ status: 0 }, '西安市', '修改城市失败'],
  ])('cityUpdate saves the stored city (%j): the row shows %s', async (reply, row, msg) => {
    const { fake, m } = screen();
    fake.reply('/shopapp/shop_setting.php', () => reply);
    // Stands in for the city picker: the new id and name are stored first, and the event then
    // tells the screen to save them. Sent before the store was filled, the request would carry the
    // old id 7.
    fake.host.prefs.set('city_id', '8');
    fake.host.prefs.set('city_name', '三亚市');
    fake.host.events.send('cityUpdate');
    await flush();
    expect(fake.requests[0].form).toEqual([['shopid', '100091'], ['city_id', '8']]);
    // The row changes on success alone; after a refusal it still reads the city shown before.
    expect(m.state.cityName).toBe(row);
    expect(fake.toasts.map((t) => t.msg)).toEqual([msg]);
    // The stored id stays 8 in all three cases, so a refusal leaves the store as the picker wrote
    // it while the row keeps the old name.
    expect(fake.host.prefs.get('city_id')).toBe('8');
  });
});

// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fail, flush } from '@/host/fake';
import { config } from '@/config';
import { alerts, openShareFrame, posterReply, progressLog, refusal, toastTexts } from '../conventions/testing';
import { createShareFrame } from './share-frame';

/**
 * A plain deal without video, extra reward or invitation. Cases override single fields; the id
 * 10001 and the picture's address come back in the expected queries, links and downloads.
 */
const DEAL = {
  teamId: '10001',
  teamTitle: '故宫博物院成人票',
  teamImage: 'http://img.test/deal/10001.png',
  teamZhuan: '6.5',
  teamPath: 'pages/team/team?id=10001',
  teamIsVideo: 'N',
  teamXcxUrl: 'pages/video/video?id=10001',
  teamFlv: '',
  teamMorejl: '',
  teamInvite: 'N',
};
/**
 * Open at the end on purpose: cases append the suffix they expect through UNIQUE.source, which
 * keeps the UUID check in one place.
 */
const UNIQUE = /^qiroba-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/;
const RANDOM = /^qiroba-0\.\d+/;

/**
 * The given params win over DEAL. The prefs are added to the set-up's shopid 100001, the id that
 * the expected links and queries carry.
 */
function frame(params: Record<string, string> = {}, prefs: Record<string, string> = {}) {
  const t = openShareFrame('share_frame', { ...DEAL, ...params }, prefs);
  return { ...t, m: createShareFrame(t.ctx) };
}

afterEach(() => vi.useRealTimers());

describe('share frame layout', () => {
  // The flags are matched exactly: "Y" shows the invitation, a small "y" does not. An empty profit
  // is put into the texts as it is, which gives "赚元" with no number.
  it.each([
    [{ teamZhuan: '6.5', teamInvite: 'Y', teamMorejl: '再奖5元', teamIsVideo: 'Y' }, '赚6.5元', true, '再奖5元', '发好友视频'],
    [{ teamZhuan: '3', teamInvite: 'y', teamMorejl: '', teamIsVideo: 'N' }, '赚3元', false, '', '保存本地'],
    [{ teamZhuan: '', teamInvite: '', teamMorejl: '', teamIsVideo: '' }, '赚元', false, '', '保存本地'],
  ])('%j: headline %s, invite %s, reward line %j, last button %s', (params, headline, invite, reward, last) => {
    const { m } = frame(params);
    expect(m.headline).toBe(headline);
    expect(m.showInvite).toBe(invite);
    expect(m.rewardLine).toBe(reward);
    expect(m.remark).toBe(`只要你的好友通过你的链接购买此商品，你就能赚到至少${params.teamZhuan}元的利润哦~`);
    expect(m.rows[2].buttons[2].label).toBe(last);
  });

  // The third row's last button depends on the deal: DEAL has teamIsVideo "N", so it saves the
  // poster, where a video deal offers the video card instead.
  it('has the three rows with their buttons', () => {
    const { m } = frame();
    expect(m.rows.map((r) => [r.title, r.buttons.map((b) => b.label)])).toEqual([
      ['分享商品海报', ['好友', '朋友圈', '复制文案']],
      ['分享商品链接', ['好友', '朋友圈', '复制链接']],
      ['分享商品小程序（可绑定粉丝）', ['好友', '朋友圈', '保存本地']],
    ]);
  });

  it('each share button sends its own form to its own scene', async () => {
    const { fake, m } = frame();
    fake.reply('/shopapp/gethaibao.php', () => posterReply('http://img.test/p.jpg'));
    fake.reply('/shopapp/make_xcx_invitation.php', () => posterReply('http://img.test/x.jpg'));
    // Cancelled inside WeChat, so the frame stays open for the next tap.
    fake.answers.share = () => ({ ok: false, code: 2 });
    for (const [row, col] of [[0, 0], [0, 1], [1, 0], [1, 1], [2, 0], [2, 1]]) {
      m.rows[row].buttons[col].run();
      await flush();
    }
    // Moments gets an image even in the mini-program row: there the chat button sends the card
    // itself, and the Moments button a poster of it.
    expect(fake.shares.map((s) => [s.kind, s.scene])).toEqual([
      ['image', 'session'], ['image', 'timeline'], ['webpage', 'session'], ['webpage', 'timeline'], ['program', 'session'], ['image', 'timeline'],
    ]);
    // Six taps make three requests, since only the image shares ask the server for a poster. The
    // web links and the card are built from the frame's params.
    expect(fake.requests.map((r) => new URL(r.url).pathname)).toEqual(['/shopapp/gethaibao.php', '/shopapp/gethaibao.php', '/shopapp/make_xcx_invitation.php']);
  });

  it('"取消" closes the frame on its window', () => {
    const { m, isOpen } = frame();
    m.fnClose();
    expect(isOpen()).toBe(false);
  });
});

describe('poster share', () => {
  it('"好友" asks for the deal poster, downloads it under a unique name and shares the image; success closes and toasts', async () => {
    const { fake, m, isOpen } = frame();
    fake.reply('/shopapp/gethaibao.php', () => posterReply('http://img.test/poster/10001-100001.jpg'));
    m.rows[0].buttons[0].run();
    await flush();
    // Pairs are compared in order, so this fixes both the spelling and the sequence of the
    // parameters.
    expect(fake.requests[0].query).toEqual([['team_id', '10001'], ['shop_id', '100001']]);
    expect(fake.downloads).toHaveLength(1);
    expect(fake.downloads[0].url).toBe('http://img.test/poster/10001-100001.jpg');
    expect(fake.downloads[0].name).toMatch(new RegExp(UNIQUE.source + '\\.jpg$'));
    // Three steps, each with its own indicator: the server makes the poster, the host downloads
    // it, WeChat opens. Each is taken down before the next goes up.
    expect(progressLog(fake)).toEqual(['show 生成海报中', 'hide', 'show 下载海报中...', 'hide', 'show 打开微信...', 'hide']);
    expect(fake.shares).toEqual([{ kind: 'image', scene: 'session', image: `fs://${fake.downloads[0].name}` }]);
    expect(isOpen()).toBe(false);
    expect(fake.toasts).toEqual([{ msg: '分享成功', location: 'bottom', duration: 2000 }]);
  });

  it('the mini-program row\'s "朋友圈" shares the mini-program poster to Moments', async () => {
    const { fake, m } = frame();
    fake.reply('/shopapp/make_xcx_invitation.php', () => posterReply('http://img.test/xcx.jpg'));
    m.rows[2].buttons[1].run();
    await flush();
    // The mini-program poster comes from an endpoint of its own; falling back to the deal poster's
    // would show here.
    expect(fake.requests.map((r) => r.url)).toEqual([`${config.shopBaseUrl}/shopapp/make_xcx_invitation.php`]);
    expect(fake.shares[0]).toMatchObject({ kind: 'image', scene: 'timeline' });
  });

  // Code 2 is a cancel and gets a toast. Another failure code, here -3, is alerted with its
  // number. Of the three reports only the success closes the frame.
  it.each([
    [{ ok: false, code: 2 }, true, ['已取消'], []],
    [{ ok: false, code: -3 }, true, [], ['错误：-3']],
    [{ ok: true, code: 0 }, false, ['分享成功'], []],
  ])('WeChat report %j: frame open %s, toasts %j, alerts %j', async (report, open, toasts, alertTexts) => {
    const { fake, m, isOpen } = frame();
    fake.reply('/shopapp/gethaibao.php', () => posterReply('http://img.test/p.jpg'));
    fake.answers.share = () => report;
    await m.fnShareImage('session', 'app');
    expect(isOpen()).toBe(open);
    expect(toastTexts(fake)).toEqual(toasts);
    expect(alerts(fake)).toEqual(alertTexts);
  });

  // Status 1 without a picture is treated as a refusal with an empty reason, so the alert ends at
  // the colon. With no reply at all the kit adds no message of its own and just stops.
  it.each([
    ['a refusal', refusal('该产品暂不支持生成海报'), ['生成海报失败:该产品暂不支持生成海报'], []],
    ['status 1 without a picture', { status: 1, msg: '', data: {} }, ['生成海报失败:'], []],
    ['no reply', fail(), [], []],
  ])('%s: alerts %j, nothing downloaded, the frame stays', async (_, reply, alertTexts, toasts) => {
    const { fake, m, isOpen } = frame();
    fake.reply('/shopapp/gethaibao.php', () => reply);
    await m.fnShareImage('session', 'app');
    expect(alerts(fake)).toEqual(alertTexts);
    expect(toastTexts(fake)).toEqual(toasts);
    // The indicator comes down in all three cases, including the one without a reply; otherwise
    // the owner would be left behind it.
    expect(progressLog(fake)).toEqual(['show 生成海报中', 'hide']);
    expect(fake.downloads).toEqual([]);
    expect(isOpen()).toBe(true);
  });

  it('a failed poster download toasts its message and shares nothing', async () => {
    const { fake, m, isOpen } = frame();
    fake.reply('/shopapp/gethaibao.php', () => posterReply('http://img.test/p.jpg'));
    fake.answers.download = () => 'HTTP 404';
    await m.fnShareImage('timeline', 'app');
    expect(toastTexts(fake)).toEqual(['下载海报失败:HTTP 404']);
    expect(fake.shares).toEqual([]);
    expect(isOpen()).toBe(true);
  });

  it('hides "打开微信..." 20000 ms after a poster share when WeChat never reports', async () => {
    vi.useFakeTimers();
    const { fake, m, isOpen } = frame();
    fake.reply('/shopapp/gethaibao.php', () => posterReply('http://img.test/p.jpg'));
    // WeChat never reports, so the share's promise never settles. It is started without await, and
    // the clock is moved by hand.
    fake.answers.share = () => null;
    void m.fnShareImage('session', 'app');
    await vi.advanceTimersByTimeAsync(19999);
    expect(progressLog(fake).at(-1)).toBe('show 打开微信...');
    await vi.advanceTimersByTimeAsync(1);
    expect(progressLog(fake).at(-1)).toBe('hide');
    // The guard only takes the indicator down. It neither ends the share nor closes the frame, so
    // the owner can try again.
    expect(isOpen()).toBe(true);
  });

  it('a frame closed while its poster is being made drops the rest and takes its indicator down', async () => {
    const { fake, m, dispose } = frame();
    // Keeps the reply back until release() is called, which leaves room to close the frame in the
    // middle of the request.
    const held = fake.hold('/shopapp/gethaibao.php');
    const run = m.fnShareImage('session', 'app');
    // Lets the request go out first, so that held[0] exists by the time it is released.
    await flush();
    m.fnClose();
    // Ends the screen itself, after fnClose has closed its frame on the window. The indicator's
    // close handler then hides what is still showing, which is the "hide" expected next.
    dispose();
    expect(progressLog(fake)).toEqual(['show 生成海报中', 'hide']);
    // The late reply finds the screen closed, so the share stops before the download. It must not
    // hide again either: by then an indicator could belong to another screen.
    held[0].release(posterReply('http://img.test/p.jpg'));
    await run;
    expect(fake.downloads).toEqual([]);
    expect(fake.shares).toEqual([]);
    expect(progressLog(fake)).toEqual(['show 生成海报中', 'hide']);
  });
});

describe('link and mini-program shares', () => {
  it('the web link: a 100 px thumbnail of the deal picture, then the deal link with the owner\'s shop id', async () => {
    const { fake, m, isOpen } = frame();
    await m.fnShareLink('timeline');
    expect(fake.downloads[0].url).toBe('http://img.test/deal/10001.png?imageMogr2/auto-orient/thumbnail/100x');
    expect(fake.downloads[0].name).toMatch(new RegExp(UNIQUE.source + '\\.png$'));
    // The thumbnail's indicator and WeChat's follow each other. No poster text appears, since a
    // link share asks the server for nothing.
    expect(progressLog(fake)).toEqual(['show 加载图片', 'hide', 'show 打开微信...', 'hide']);
    expect(fake.shares).toEqual([
      {
        kind: 'webpage',
        scene: 'timeline',
        title: '故宫博物院成人票',
        description: 'Qiroba限时优惠',
        thumb: `fs://${fake.downloads[0].name}`,
        contentUrl: `${config.webBaseUrl}/h5/team.php?id=10001&shopid=100001&app=1`,
      },
    ]);
    expect(isOpen()).toBe(false);
  });

  it('a failed thumbnail still goes to WeChat under its file name', async () => {
    const { fake, m } = frame();
    // The fake reports the failure but still gives a path. The kit passes that path on without
    // looking at ok, so the link goes out and no download error is shown.
    fake.answers.download = () => 'HTTP 500';
    await m.fnShareLink('session');
    expect(fake.shares[0]).toMatchObject({ kind: 'webpage', thumb: `fs://${fake.downloads[0].name}` });
    expect(toastTexts(fake)).toEqual(['分享成功']);
  });

  // The two cards differ in their indicator text, thumbnail width and page inside the mini
  // program. "as const" keeps the method names literal, so that m[op] type-checks.
  it.each([
    ['the mini-program card', 'fnShareLinkApplets', '加载图片', '100x', 'pages/team/team?id=10001'],
    ['the video card', 'fnShareLinkAppletsVideo', '请稍等', '250x', 'pages/video/video?id=10001'],
  ] as const)('%s goes to a chat as the release mini program', async (_, op, title, width, path) => {
    const { fake, m } = frame({ teamIsVideo: 'Y' });
    await m[op]('session');
    expect(progressLog(fake)[0]).toBe(`show ${title}`);
    expect(fake.downloads[0].url.endsWith(`thumbnail/${width}`)).toBe(true);
    expect(fake.shares[0]).toEqual({
      kind: 'program',
      scene: 'session',
      title: '故宫博物院成人票',
      description: 'Qiroba限时优惠',
      thumb: `fs://${fake.downloads[0].name}`,
      webpageUrl: `${config.webBaseUrl}/h5/team.php?id=10001&shopid=100001&app=1`,
      programType: 'release',
      userName: config.miniProgramId,
      path,
    });
  });

  it('hides "打开微信..." 8000 ms after a link share when WeChat never reports', async () => {
    vi.useFakeTimers();
    const { fake, m } = frame();
    fake.answers.share = () => null;
    void m.fnShareLink('session');
    // Link shares have the shorter guard, 8000 ms against 20000 for posters. The text is still up
    // at 7999 and gone one millisecond later.
    await vi.advanceTimersByTimeAsync(7999);
    expect(progressLog(fake).at(-1)).toBe('show 打开微信...');
    await vi.advanceTimersByTimeAsync(1);
    expect(progressLog(fake).at(-1)).toBe('hide');
  });

  it('an id cannot add parameters of its own to the deal link', async () => {
    // Unencoded, this id would put a second shopid into the link. Encoded, "&" becomes %26 and "="
    // becomes %3D, so the whole text stays the value of id and shopid is still 100001.
    const { fake, m } = frame({ teamId: '1&shopid=999' });
    await m.fnShareLink('session');
    expect(fake.shares[0]).toMatchObject({ contentUrl: `${config.webBaseUrl}/h5/team.php?id=1%26shopid%3D999&shopid=100001&app=1` });
  });
});

describe('sales text', () => {
  it('"复制文案" and "复制链接" both copy the server\'s text, toast and close', async () => {
    // Both buttons run the same action, so "复制链接" also copies the sales text and not a link. Every
    // round opens a new frame because a successful copy closes it.
    for (const [row, col] of [[0, 2], [1, 2]]) {
      const { fake, m, isOpen } = frame();
      fake.reply('/shopapp/getteamwenan.php', () => ({ status: 1, data: '【故宫】特惠' }));
      m.rows[row].buttons[col].run();
      await flush();
      // This endpoint spells its parameters "shopid" and "teamid", and takes them in the other
      // order than the poster request with its "team_id" and "shop_id".
      expect(fake.requests[0].query).toEqual([['shopid', '100001'], ['teamid', '10001']]);
      expect(fake.calls.filter((c) => c.op === 'copyText').map((c) => c.args[0])).toEqual(['【故宫】特惠']);
      expect(toastTexts(fake)).toEqual(['已复制文案到剪切板']);
      expect(isOpen()).toBe(false);
      expect(progressLog(fake)).toEqual([]);
    }
  });

  // Only a non-empty string under status 1 may reach the clipboard. The other replies are dropped
  // without a message, and the frame stays open for another try.
  it.each([
    ['an empty text', { status: 1, data: '' }],
    ['a refusal', { status: 0, msg: '该产品暂无推广文案' }],
    ['a record for a text', { status: 1, data: { text: 'x' } }],
    ['no reply', fail()],
  ])('%s copies nothing, shows nothing and leaves the frame open', async (_, reply) => {
    const { fake, m, isOpen } = frame();
    fake.reply('/shopapp/getteamwenan.php', () => reply);
    await m.fncopyW();
    expect(fake.calls.some((c) => c.op === 'copyText')).toBe(false);
    expect(fake.toasts).toEqual([]);
    expect(isOpen()).toBe(true);
  });

  it('a copy the clipboard refused is not reported as copied', async () => {
    const { fake, m, isOpen } = frame();
    fake.reply('/shopapp/getteamwenan.php', () => ({ status: 1, data: 'x' }));
    // The text did arrive; it is the clipboard that says no. The kit returns after the failure
    // toast, so neither the success text nor the close follows.
    fake.answers.copy = false;
    await m.fncopyW();
    expect(toastTexts(fake)).toEqual(['复制失败']);
    expect(isOpen()).toBe(true);
  });
});

describe('save poster', () => {
  it('saves the mini-program poster from the folder "image", then the preview replaces the frame', async () => {
    const { fake, m, isOpen } = frame();
    fake.reply('/shopapp/make_xcx_invitation.php', () => posterReply('http://img.test/xcx/10001.jpg'));
    m.rows[2].buttons[2].run();
    await flush();
    const name = fake.downloads[0].name;
    expect(name).toMatch(/^image\/qiroba-0\.\d+\.jpg$/);
    expect(progressLog(fake)).toEqual(['show 生成海报中', 'hide', 'show 下载海报中...', 'hide']);
    // The album is given the path the download returned, not the name that was asked for.
    expect(fake.calls.find((c) => c.op === 'saveToAlbum')?.args).toEqual([`fs://${name}`]);
    expect(toastTexts(fake)).toEqual(['保存成功，请到系统相册查看']);
    const preview = fake.calls.find((c) => c.op === 'openFrame' && (c.args[1] as { name: string }).name === 'share_image_frame');
    // The preview is laid over the same window, "team", and gets the saved file's path as its
    // image. It is opened before the share frame closes.
    expect(preview?.args).toEqual(['team', { name: 'share_image_frame', page: 'share_image_frame', params: { image: `fs://${name}` }, bounces: false, scrollBars: false, fadeInMs: 200 }]);
    expect(isOpen()).toBe(false);
  });

  it('an album that refuses toasts its message; no preview, the frame stays', async () => {
    const { fake, m, isOpen } = frame();
    fake.reply('/shopapp/make_xcx_invitation.php', () => posterReply('http://img.test/xcx.jpg'));
    fake.answers.album = '没有相册权限';
    // "applets" picks the mini-program poster, as the third row's save button does; "app" in the
    // poster cases picks the deal's.
    await m.fnSaveImage('applets');
    expect(toastTexts(fake)).toEqual(['保存失败:没有相册权限']);
    expect(fake.host.windows.isFrameOpen('team', 'share_image_frame')).toBe(false);
    expect(isOpen()).toBe(true);
  });
});

describe('invitation', () => {
  it('without stored texts: the defaults, the owner\'s avatar at 150 px under a random name, the register link', async () => {
    // None of the join_ texts is stored, so each part falls back by itself: title and description
    // to the defaults, the picture to the avatar, the link to the register page with the owner's
    // shop id.
    const { fake, m } = frame({ teamInvite: 'Y' }, { avatar: 'http://img.test/avatar/100001.png' });
    await m.fnShareInvite('session');
    expect(fake.downloads[0].url).toBe('http://img.test/avatar/100001.png?imageMogr2/auto-orient/thumbnail/150x');
    expect(fake.downloads[0].name).toMatch(new RegExp(RANDOM.source + '\\.png$'));
    expect(fake.shares[0]).toEqual({
      kind: 'webpage',
      scene: 'session',
      title: '您的好朋友。已经在Qiroba赚到了第一笔零花钱!',
      description: '他邀请您加入Qiroba一起赚零花钱,Qiroba是一个分享好东西,赚点零花钱的平台!',
      thumb: `fs://${fake.downloads[0].name}`,
      contentUrl: `${config.webBaseUrl}/h5/register.php?agent_id=100001`,
    });
  });

  it('uses the stored invitation texts', async () => {
    // An avatar is stored as well, to show that join_avatar goes before it. The stored link is
    // sent unchanged, with no shop id added.
    const { fake, m } = frame({}, { join_title: 'T', join_description: 'D', join_avatar: 'http://img.test/j.jpg', join_url: 'http://join.test/r?x=1', avatar: 'http://img.test/a.png' });
    await m.fnShareInvite('session');
    expect(fake.downloads[0].url).toBe('http://img.test/j.jpg?imageMogr2/auto-orient/thumbnail/150x');
    expect(fake.shares[0]).toMatchObject({ title: 'T', description: 'D', contentUrl: 'http://join.test/r?x=1' });
  });

  it('closes the frame first whatever WeChat reports, then shows the outcome', async () => {
    const { fake, m, isOpen } = frame();
    // A cancelled poster share would leave the frame open. The invitation closes on any report,
    // and the toast still appears because it belongs to the host, not to the frame.
    fake.answers.share = () => ({ ok: false, code: 2 });
    await m.fnShareInvite('session');
    expect(isOpen()).toBe(false);
    expect(toastTexts(fake)).toEqual(['已取消']);
  });

  it('without any picture the invitation goes without a thumbnail', async () => {
    // Neither join_avatar nor avatar is stored, so the picture is empty and the thumbnail step is
    // skipped. Without that check the kit would download an address made of the scaling query
    // alone.
    const { fake, m } = frame();
    await m.fnShareInvite('session');
    expect(fake.downloads).toEqual([]);
    expect(progressLog(fake)).toEqual(['show 打开微信...', 'hide']);
    expect(fake.shares[0]).toMatchObject({ thumb: '' });
  });
});

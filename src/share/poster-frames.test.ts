// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '@/host/screen-context';
import { flush } from '@/host/fake';
import { alerts, openShareFrame, posterReply, progressLog, refusal, toastTexts } from './conventions/testing';
import type { ShareRow } from './conventions/rows';
import { createShareShopFrame } from './share-shop-frame/share-shop-frame';
import { createShareMemberFrame } from './share-member-frame/share-member-frame';
import { createShareTeamFrame } from './share-team-frame/share-team-frame';
import { createShareFunsFrame } from './share-funs-frame/share-funs-frame';

/**
 * The part of a frame that the shared cases drive. Keeping it this small lets one table run four
 * create functions whose params differ.
 */
interface PosterFrame {
  fnShareImage(scene: 'session' | 'timeline'): Promise<void>;
  fnSaveImage(): Promise<void>;
  rows: ShareRow[];
}

const POSTER = 'http://img.test/poster/p.png';
const OWNER = { shopId: '100001', shopName: '小店', realname: '张三', avatar: 'http://img.test/avatar/100001.png' };

/** The poster shares and saves of the four frames, side by side. */
const FRAMES: Array<{
  name: string;
  create(ctx: ScreenContext): PosterFrame;
  params: Record<string, string>;
  /**
   * Null for a frame that is handed its poster's address: open() then registers no reply, the
   * cases expect no request, and the refusal cases leave the frame out.
   */
  path: string | null;
  /**
   * Kept apart from saveQuery because the team frame spells the shop parameter "shopid" when
   * sharing and "shop_id" when saving.
   */
  shareQuery: string[][];
  saveQuery: string[][];
  reply(url: string): unknown;
  /**
   * Indicator texts in the order they appear. A frame with a guard time has a third one, shown
   * while WeChat opens; a save is expected to show the first two at most.
   */
  titles: string[];
  /**
   * Null when the frame shows no indicator while WeChat opens, which leaves nothing for a guard to
   * hide.
   */
  guardMs: number | null;
  failAlert: string | null;
  downloadFail: string;
  saved: string;
  preview: string | null;
  rows: Array<[string, string[]]>;
}> = [
  {
    name: 'share_shop_frame',
    create: createShareShopFrame,
    params: OWNER,
    path: '/shopapp/getshopqrcode.php',
    shareQuery: [['shopid', '100001']],
    saveQuery: [['shopid', '100001']],
    reply: posterReply,
    titles: ['生成海报', '下载海报', '打开微信'],
    guardMs: 20000,
    failAlert: '生成海报失败:',
    downloadFail: '下载海报失败:',
    saved: '保存店铺二维码成功，请到系统相册查看',
    preview: null,
    rows: [['分享店铺二维码', ['微信好友', '朋友圈', '保存本地']], ['分享店铺链接', ['微信好友', '朋友圈', '复制链接']]],
  },
  {
    name: 'share_member_frame',
    create: createShareMemberFrame,
    params: OWNER,
    path: '/shopapp/getsignhaibao.php',
    shareQuery: [['shopid', '100001']],
    saveQuery: [['shopid', '100001']],
    reply: posterReply,
    titles: ['生成海报', '下载海报', '打开微信'],
    guardMs: 20000,
    failAlert: '生成海报失败:',
    downloadFail: '下载海报失败:',
    saved: '保存成功，请到系统相册查看',
    preview: null,
    rows: [['邀请海报', ['微信好友', '朋友圈', '保存本地']], ['邀请注册链接', ['微信好友', '朋友圈', '复制链接']]],
  },
  {
    name: 'share_team_frame',
    create: createShareTeamFrame,
    params: { teamId: '10001', teamTitle: '故宫', teamImage: 'http://img.test/d.jpg', teamZhuan: '6' },
    path: '/shopapp/make_agent_invitation.php',
    shareQuery: [['team_id', '10001'], ['shopid', '100001']],
    saveQuery: [['team_id', '10001'], ['shop_id', '100001']],
    // This endpoint carries the poster's address beside the status instead of inside data, so
    // posterReply does not fit here.
    reply: (url) => ({ status: 1, msg: '', url }),
    titles: ['生成团队邀请函中', '下载团队邀请函中...'],
    guardMs: null,
    failAlert: '生成团队邀请函失败:',
    downloadFail: '下载团队邀请函失败:',
    saved: '保存成功，请到系统相册查看',
    preview: 'share_teamimage_frame',
    rows: [['发送邀请函给好友，开始组建您的团队', ['好友', '朋友圈', '保存本地']]],
  },
  {
    name: 'share_funs_frame',
    create: createShareFunsFrame,
    params: { image: POSTER },
    path: null,
    shareQuery: [],
    saveQuery: [],
    // Only fills the field: with a null path, open() never registers it.
    reply: () => null,
    titles: ['下载中...'],
    guardMs: null,
    failAlert: null,
    downloadFail: '下载失败:',
    saved: '保存成功，请到系统相册查看',
    preview: 'share_teamimage_frame',
    rows: [['分享到', ['好友', '朋友圈', '保存本地']]],
  },
];

/**
 * Registers the good reply before the frame is created. A case that needs another answer registers
 * its own for the same path afterwards, as the refusal case does.
 */
function open(f: (typeof FRAMES)[number]) {
  const t = openShareFrame(f.name, f.params, {}, 'myshop');
  if (f.path) t.fake.reply(f.path, () => f.reply(POSTER));
  return { ...t, m: f.create(t.ctx) };
}

/** The indicator log of a poster share: each text shown, then hidden. */
const shown = (titles: string[]) => titles.flatMap((t) => [`show ${t}`, 'hide']);

// Runs after failed cases too, so the guard case cannot leave its fake clock to the cases that
// follow.
afterEach(() => vi.useRealTimers());

describe.each(FRAMES)('$name', (f) => {
  it('lays out its rows', () => {
    const { m } = open(f);
    expect(m.rows.map((r) => [r.title, r.buttons.map((b) => b.label)])).toEqual(f.rows);
  });

  it('each row sends its first button to a chat and its second to Moments: the poster, then the link', async () => {
    const { fake, m } = open(f);
    // A cancelled share leaves the frame open, so the same frame can take the next tap. A success
    // would close it after the first one.
    fake.answers.share = () => ({ ok: false, code: 2 });
    for (const row of m.rows) {
      for (const b of row.buttons.slice(0, 2)) {
        b.run();
        // run() returns nothing to wait for, so the share's chain of promises has to be drained
        // before the next tap.
        await flush();
      }
    }
    // The first row sends the poster and a second row, where there is one, the link. Two rows give
    // image to session, image to timeline, webpage to session, webpage to timeline.
    const kinds = m.rows.map((_, i) => (i === 0 ? 'image' : 'webpage'));
    expect(fake.shares.map((s) => [s.kind, s.scene])).toEqual(kinds.flatMap((kind) => [[kind, 'session'], [kind, 'timeline']]));
  });

  it('shares the poster as an image under a unique name; success closes the frame', async () => {
    const { fake, m, isOpen } = open(f);
    m.rows[0].buttons[1].run();
    await flush();
    expect(fake.requests.map((r) => r.query)).toEqual(f.path ? [f.shareQuery] : []);
    expect(fake.downloads).toEqual([{ url: POSTER, name: expect.stringMatching(/^qiroba-[0-9a-f-]{36}\.png$/) }]);
    // Each text must be hidden before the next is shown: two titles make four entries, show, hide,
    // show, hide.
    expect(progressLog(fake)).toEqual(shown(f.titles));
    expect(fake.shares).toEqual([{ kind: 'image', scene: 'timeline', image: `fs://${fake.downloads[0].name}` }]);
    expect(isOpen()).toBe(false);
    expect(toastTexts(fake)).toEqual(['分享成功']);
  });

  it('a share cancelled inside WeChat shows "已取消" and leaves the frame open', async () => {
    const { fake, m, isOpen } = open(f);
    fake.answers.share = () => ({ ok: false, code: 2 });
    await m.fnShareImage('session');
    expect(toastTexts(fake)).toEqual(['已取消']);
    expect(isOpen()).toBe(true);
  });

  it(f.guardMs ? `hides "打开微信" ${f.guardMs} ms after the share when WeChat never reports` : 'shows no indicator while WeChat opens', async () => {
    vi.useFakeTimers();
    const { fake, m } = open(f);
    // A null answer stands for a WeChat that never reports. The share's promise then stays
    // pending, so the call below must not be awaited.
    fake.answers.share = () => null;
    void m.fnShareImage('session');
    // One millisecond short of the guard, 19999 for a 20000 ms one, the WeChat text must still be
    // up. A frame without a guard waits just as long, and its last entry is the "hide" of the
    // download.
    await vi.advanceTimersByTimeAsync((f.guardMs ?? 20000) - 1);
    expect(progressLog(fake).at(-1)).toBe(f.guardMs ? `show ${f.titles[2]}` : 'hide');
    await vi.advanceTimersByTimeAsync(1);
    expect(progressLog(fake).at(-1)).toBe('hide');
  });

  it('a failed download toasts its message; nothing is shared or saved', async () => {
    const { fake, m, isOpen } = open(f);
    fake.answers.download = () => 'HTTP 404';
    // The failed share leaves the frame open, so the save can be tried on the same one. Each
    // attempt downloads anew and toasts for itself, hence two equal texts.
    await m.fnShareImage('session');
    await m.fnSaveImage();
    expect(toastTexts(fake)).toEqual([`${f.downloadFail}HTTP 404`, `${f.downloadFail}HTTP 404`]);
    expect(fake.shares).toEqual([]);
    expect(fake.calls.some((c) => c.op === 'saveToAlbum')).toBe(false);
    expect(isOpen()).toBe(true);
  });

  it(`saves into the album${f.preview ? ', then the invitation preview replaces the frame' : ' and closes, no preview'}`, async () => {
    const { fake, m, isOpen } = open(f);
    m.rows[0].buttons[2].run();
    await flush();
    expect(fake.requests.map((r) => r.query)).toEqual(f.path ? [f.saveQuery] : []);
    const name = fake.downloads[0].name;
    expect(name).toMatch(/^image\/qiroba-0\.\d+\.png$/);
    // A save ends at the album without opening WeChat, so the third title, where there is one,
    // must not appear.
    expect(progressLog(fake)).toEqual(shown(f.titles.slice(0, 2)));
    expect(toastTexts(fake)).toEqual([f.saved]);
    // The set-up opened the share frame through the same call, so it is filtered out by name. The
    // first argument is the window, the second the frame's options.
    const opened = fake.calls.filter((c) => c.op === 'openFrame' && (c.args[1] as { name: string }).name !== f.name);
    expect(opened.map((c) => c.args[1])).toEqual(
      f.preview ? [expect.objectContaining({ name: f.preview, page: f.preview, params: { image: `fs://${name}` }, fadeInMs: 200 })] : [],
    );
    expect(isOpen()).toBe(false);
  });

  it('an album that refuses toasts "保存失败:" and its message; the frame stays', async () => {
    const { fake, m, isOpen } = open(f);
    fake.answers.album = '相册不可用';
    // The download has succeeded by now. A refusing album ends the save before the success toast,
    // the preview and the close.
    await m.fnSaveImage();
    expect(toastTexts(fake)).toEqual(['保存失败:相册不可用']);
    expect(isOpen()).toBe(true);
  });
});

// Filtering does not narrow the type of path, so the case below still needs its "??" fallback,
// which is not reached here.
describe.each(FRAMES.filter((f) => f.path !== null))('$name asks the shop server', (f) => {
  it('a refused poster alerts the server\'s reason right after the failure text', async () => {
    const { fake, m, isOpen } = open(f);
    fake.reply(f.path ?? '', () => refusal('该产品暂不支持'));
    await m.fnShareImage('session');
    expect(alerts(fake)).toEqual([`${f.failAlert}该产品暂不支持`]);
    expect(fake.downloads).toEqual([]);
    expect(isOpen()).toBe(true);
  });

});

describe('team invitation reply', () => {
  it('reads the poster from the top-level url, not from data', async () => {
    // Picks share_team_frame by its position, so this index has to follow any reordering of
    // FRAMES.
    const { fake, m } = open(FRAMES[2]);
    fake.reply('/shopapp/make_agent_invitation.php', () => ({ status: 1, data: { image: POSTER } }));
    await m.fnShareImage('session');
    // Status 1 without a top-level url counts as a refusal. The reply has no msg either, so the
    // alert ends at the colon.
    expect(alerts(fake)).toEqual(['生成团队邀请函失败:']);
    expect(fake.downloads).toEqual([]);
  });
});

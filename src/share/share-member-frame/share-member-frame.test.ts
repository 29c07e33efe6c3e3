// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { config } from '@/config';
import { openShareFrame, toastTexts } from '../conventions/testing';
import { createShareMemberFrame } from './share-member-frame';

const PARAMS = { shopId: '100005', shopName: '小店', realname: '李四', avatar: 'http://img.test/avatar/100005.jpg' };

/**
 * Each call gives a fresh fake host and frame, so calls and answers do not leak between tests. The
 * given preferences are spread last and can therefore override the default shop id.
 */
function frame(prefs: Record<string, string> = {}) {
  const t = openShareFrame('share_member_frame', PARAMS, { shopid: '100005', ...prefs }, 'home');
  return { ...t, m: createShareMemberFrame(t.ctx) };
}

describe('registration link', () => {
  it('without stored texts: the default texts, the frame\'s avatar and the register link of the frame\'s shop id', async () => {
    const { fake, m } = frame();
    await m.fnShareLink('session');
    // The picture address gets a resizing query before the download, so the thumbnail comes from a
    // 150 wide version and not from the full avatar.
    expect(fake.downloads[0].url).toBe(`${PARAMS.avatar}?imageMogr2/auto-orient/thumbnail/150x`);
    expect(fake.shares[0]).toMatchObject({
      title: '您的好朋友。已经在Qiroba赚到了第一笔零花钱!',
      description: '他邀请您加入Qiroba一起赚零花钱,Qiroba是一个分享好东西,赚点零花钱的平台!',
      contentUrl: `${config.webBaseUrl}/h5/register.php?agent_id=100005`,
    });
  });

  it('the stored invitation replaces each default; "复制链接" copies the stored link as it is', async () => {
    // All four stored values differ from the defaults, so a field that still fell back to its
    // default would fail the test.
    const stored = { join_title: 'T', join_description: 'D', join_avatar: 'http://img.test/j.png', join_url: 'http://join.test/reg' };
    const { fake, m } = frame(stored);
    await m.fnShareLink('timeline');
    expect(fake.downloads[0].url).toBe('http://img.test/j.png?imageMogr2/auto-orient/thumbnail/150x');
    expect(fake.shares[0]).toMatchObject({ scene: 'timeline', title: 'T', description: 'D', contentUrl: 'http://join.test/reg' });
    // Copying runs on the same frame after the share, which shows that it reads the stored link
    // itself, with no shop id appended.
    await m.fnCopyLink();
    expect(fake.calls.find((c) => c.op === 'copyText')?.args).toEqual(['http://join.test/reg']);
  });

  it('unlike the deal frame\'s invitation, a cancelled link share leaves the frame open', async () => {
    const { fake, m, isOpen } = frame();
    // The answer has to be set before the share starts. Code 2 stands for the user's cancelling
    // and leads to the one toast expected below.
    fake.answers.share = () => ({ ok: false, code: 2 });
    await m.fnShareLink('session');
    expect(toastTexts(fake)).toEqual(['已取消']);
    expect(isOpen()).toBe(true);
  });
});

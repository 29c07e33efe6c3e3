import type { ScreenContext } from '@/host/screen-context';
import { fetchUserInfo } from '@/server/paths/userinfo';
import { confirmTutorDialog } from '@/server/paths/confirm-operation';
import { prefText } from '@/shell/profile';
import { writeAll } from '@/shell/profile-write';
import { TUTOR_PICTURE } from '../tutor-picture';

/** The tutor dialog; either answer tells the server it was answered. */
export async function dialogTutor(ctx: ScreenContext, weixinname: string, weixinhao: string): Promise<void> {
  const { host } = ctx;
  const side = await host.dialogs.pictureDialog({
    width: 300,
    image: TUTOR_PICTURE,
    title: `导师:${weixinname}`,
    text: `微信号：${weixinhao}`,
    lines: ['加导师学习如何赚到第一笔红包~'],
    left: { text: '我知道了' },
    right: { text: '复制微信', color: '#F7770A' },
  });
  if (side === 'right') {
    const copied = await host.phone.copyText(weixinhao).catch(() => false);
    if (copied) host.dialogs.toast({ msg: '已复制链接到剪切板', duration: 2000, location: 'bottom' });
  }
  await confirmTutorDialog(host, prefText(host.prefs, 'shopid'));
}

/**
 * The tutor check: the tutor dialog while the server says it was not
 * answered yet, and the invitation texts when the profile carries a link.
 */
export async function funGetDialog(ctx: ScreenContext): Promise<void> {
  const { host } = ctx;
  const reply = await fetchUserInfo(host, prefText(host.prefs, 'shopid')).catch(() => null);
  if (!reply?.ok || !reply.data) return;
  const { user_app_log: log, invitejoin: inv } = reply.data;
  const dialog = log.jiaoxue_dialog === 'N' ? dialogTutor(ctx, log.weixinname, log.weixinhao) : null;
  if (inv.url !== '') {
    writeAll(host.prefs, [
      ['join_avatar', inv.avatar],
      ['join_title', inv.title],
      ['join_description', inv.description],
      ['join_url', inv.url],
    ]);
  }
  await dialog;
}

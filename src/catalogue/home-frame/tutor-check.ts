import type { ScreenContext } from '@/host/screen-context';
import { fetchUserInfo, confirmTutorDialog } from '@/server/paths';
import { prefText, writeAll, dialogTutor } from '@/shell';

/** The tutor dialog of the feed: the names as they come, and either answer tells the server it was answered. */
async function answerTutor(ctx: ScreenContext, weixinname: string, weixinhao: string): Promise<void> {
  const { host } = ctx;
  await dialogTutor(host, weixinname, weixinhao);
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
  const dialog = log.jiaoxue_dialog === 'N' ? answerTutor(ctx, log.weixinname, log.weixinhao) : null;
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

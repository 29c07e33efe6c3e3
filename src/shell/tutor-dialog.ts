import type { Host } from '@/host/contract';
import { svg } from './pictures';

/** The tutor's picture in the tutor dialog. */
export const TUTOR_PICTURE = /* @__PURE__ */ svg(
  '<circle cx="42.5" cy="42.5" r="42.5" fill="#fde7d4"/><circle cx="42.5" cy="34" r="14" fill="#f7770a"/><path d="M16 72c4-15 15-22 26.5-22S65 57 69 72" fill="#f7770a"/>',
  85,
  85,
);

/**
 * The tutor dialog: the tutor's WeChat name and id, "我知道了" and "复制微信"
 * (which copies the id). Settles once it is closed and, after a copy, the
 * copy is done. What follows an answer is the caller's.
 */
export async function dialogTutor(host: Host, name: string, wechatId: string): Promise<void> {
  const side = await host.dialogs.pictureDialog({
    width: 300,
    image: TUTOR_PICTURE,
    title: `导师:${name}`,
    text: `微信号：${wechatId}`,
    lines: ['加导师学习如何赚到第一笔红包~'],
    left: { text: '我知道了' },
    right: { text: '复制微信', color: '#F7770A' },
  });
  if (side !== 'right') return;
  const copied = await host.phone.copyText(wechatId).catch(() => false);
  if (copied) host.dialogs.toast({ msg: '已复制链接到剪切板', duration: 2000, location: 'bottom' });
}

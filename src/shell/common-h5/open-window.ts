import type { ScreenContext } from '@/host/screen-context';
import { prefText } from '../profile';

/** What a web page window shows in place of a page whose address is not a web address. */
export const UNUSABLE_PAGE = '无法打开此页面';

/** Only web addresses open in the web page window; anything else (javascript:, data:) opens nothing. */
export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Opens a server web page in the window `name`, with the owner's shop id
 * appended the way the shop server's pages expect it.
 */
export function fnOpenWindow(ctx: ScreenContext, name: string, title: string, url: string): boolean {
  if (!isWebAddress(url)) return false;
  const full = `${url}?shopid=${encodeURIComponent(prefText(ctx.host.prefs, 'shopid'))}`;
  ctx.openWin({ name, page: 'common_h5', params: { title, url: full } });
  return true;
}

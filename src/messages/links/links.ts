import type { ScreenContext } from '@/host/screen-context';
import { TEAM_LINK_PREFIX } from '@/server';

export { TEAM_LINK_PREFIX };
/** The window that stands for the host's full-screen browser. */
export const BROWSER_WINDOW = 'link_browser';

/** What a message link leads to. */
export type LinkTarget =
  | { kind: 'none' }
  | { kind: 'team'; teamId: string }
  | { kind: 'browser'; url: string };

/**
 * The link rules of the message lists and the notice text: a deal link opens
 * the deal, a web address (http, and https, which is no less safe) opens in
 * the full-screen browser, and everything else — empty, "#", javascript:,
 * data:, file: — opens nothing.
 */
export function linkTarget(url: string): LinkTarget {
  const target = url.trim();
  if (target === '' || target === '#') return { kind: 'none' };
  if (target.startsWith(TEAM_LINK_PREFIX)) {
    const teamId = target.slice(TEAM_LINK_PREFIX.length);
    return teamId === '' ? { kind: 'none' } : { kind: 'team', teamId };
  }
  if (/^https?:\/\//i.test(target)) {
    try {
      const u = new URL(target);
      if (u.protocol === 'http:' || u.protocol === 'https:') return { kind: 'browser', url: u.href };
    } catch {
      // not an address after all
    }
  }
  return { kind: 'none' };
}

/** Applies the link rules; true when something opened. */
export function fnOpenLink(ctx: ScreenContext, url: string): boolean {
  const t = linkTarget(url);
  if (t.kind === 'team') {
    ctx.openWin({ name: 'team', page: 'team', params: { teamId: t.teamId } });
    return true;
  }
  if (t.kind === 'browser') {
    ctx.openWin({ name: BROWSER_WINDOW, page: BROWSER_WINDOW, params: { url: t.url } });
    return true;
  }
  return false;
}

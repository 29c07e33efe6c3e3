import type { ScreenContext } from '@/host/screen-context';
import { paramText } from '@/host/screen-context';
import { fnReady, type WindowLayout } from '@/shell/window';
import { fnOpenLink } from '../links/links';
import { sanitizeNotice } from './sanitize';

export interface SystemMsg {
  readonly layout: WindowLayout;
  /** The notice text, sanitised: safe to render as markup. */
  readonly html: string;
  /** A tap on a link inside the notice; the link rules decide. */
  fnOpenLink(href: string): void;
}

/** The system notice window: one notice, rendered as markup. */
export function createSystemMsg(ctx: ScreenContext<'system_msg'>): SystemMsg {
  return {
    layout: fnReady(ctx),
    html: sanitizeNotice(paramText(ctx.params, 'system_text')),
    fnOpenLink: (href) => void fnOpenLink(ctx, href),
  };
}

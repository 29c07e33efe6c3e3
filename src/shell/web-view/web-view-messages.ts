import { config } from '@/config';

export const PAGE_TITLE_MAX = 100;

/** Origins a page in the web view may speak from: its sandbox makes it "null"; the web pages' bases otherwise. */
function allowedOrigin(origin: string): boolean {
  if (origin === 'null') return true;
  return [config.webBaseUrl, config.shopBaseUrl].some((base) => {
    try {
      return new URL(base).origin === origin;
    } catch {
      return false;
    }
  });
}

/**
 * A page's title message, `{ type: "qiroba:title", title }`, when it comes
 * from this view's own frame and an expected origin; null for anything else.
 */
export function acceptPageMessage(e: Pick<MessageEvent, 'data' | 'origin' | 'source'>, frame: Window | null): string | null {
  if (frame === null || e.source !== frame || !allowedOrigin(e.origin)) return null;
  const d: unknown = e.data;
  if (typeof d !== 'object' || d === null) return null;
  const { type, title } = d as { type?: unknown; title?: unknown };
  if (type !== 'qiroba:title' || typeof title !== 'string') return null;
  return title.trim().slice(0, PAGE_TITLE_MAX);
}

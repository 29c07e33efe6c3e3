/**
 * The few helpers of Vue's server renderer that compiled item templates
 * (scripts/item-templates.ts) use: the renderer's package starts the whole
 * Vue runtime when loaded. They escape with Vue's shared escaping, as the
 * renderer does. A template that needs another helper fails the build until
 * it is added here.
 */
import { escapeHtml, isRenderableAttrValue } from '@vue/shared';

export function ssrRenderAttr(key: string, value: unknown): string {
  return isRenderableAttrValue(value) ? ` ${key}="${escapeHtml(value)}"` : '';
}

/** The templates show parsed records, whose values are texts; none shows as nothing, as in the app. */
export function ssrInterpolate(value: unknown): string {
  return escapeHtml(value == null ? '' : String(value));
}

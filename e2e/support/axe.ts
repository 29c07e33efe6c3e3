import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** The brand orange is the product's own colour; its contrast is known and noted. */
export const BRAND = '#f7770a';

interface AxeNodeData {
  fgColor?: string;
  bgColor?: string;
}

/**
 * Findings of lower impact that are kept out all the same: the page's outline
 * (headings in order, one top-level main per window), which screen readers
 * navigate by.
 */
const OUTLINE = new Set(['heading-order', 'landmark-no-duplicate-main', 'landmark-main-is-top-level']);

/**
 * Serious and critical accessibility findings on the page, and those of the
 * outline, less the contrast of the given colours (the brand orange unless
 * told). Pages of the shop server (iframes) are not ours.
 */
export async function violations(page: Page, ownColours: readonly string[] = [BRAND]): Promise<string[]> {
  const result = await new AxeBuilder({ page }).exclude('iframe').analyze();
  const own = new Set(ownColours);
  const found: string[] = [];
  for (const v of result.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical' && !OUTLINE.has(v.id)) continue;
    for (const n of v.nodes) {
      if (v.id === 'color-contrast') {
        const data = (n.any[0]?.data ?? {}) as AxeNodeData;
        if (own.has(data.fgColor ?? '') || own.has(data.bgColor ?? '')) continue;
      }
      found.push(`${v.id}: ${n.target.join(' ')} — ${n.failureSummary ?? ''}`);
    }
  }
  return found;
}

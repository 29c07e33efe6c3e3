import { expect, type Page } from '@playwright/test';

export interface Column {
  left: number;
  width: number;
  /** The page's width. */
  viewport: number;
}

/** Where the app's column lies on the page. */
export const column = (page: Page): Promise<Column> =>
  page.evaluate(() => {
    const r = document.getElementById('app')!.getBoundingClientRect();
    return { left: Math.round(r.left), width: Math.round(r.width), viewport: document.documentElement.clientWidth };
  });

/**
 * The elements of the top window that lie, even in part, outside the app's
 * column or the page across: cut content. Elements inside a box that scrolls
 * across (the category bar) or slides (the banner, the message group) are
 * meant to lie outside until brought in, and are left out.
 */
export const cutAcross = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('section.host-win')].filter((w) => getComputedStyle(w).display !== 'none');
    const win = shown[shown.length - 1];
    if (!win) return ['no window'];
    const page = document.documentElement.clientWidth;
    const col = document.getElementById('app')!.getBoundingClientRect();
    const out: string[] = [];
    if (col.left < -0.5 || col.right > page + 0.5) out.push(`#app ${col.left}..${col.right} of ${page}`);
    const slides = (el: Element): boolean => {
      for (let a = el.parentElement; a && a !== win; a = a.parentElement) {
        const cs = getComputedStyle(a);
        // A box that scrolls across, or a carousel's track that a transform moves.
        if (cs.overflowX === 'auto' || cs.overflowX === 'scroll' || cs.transform !== 'none') return true;
      }
      return false;
    };
    const name = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 12)}"`;
    for (const el of win.querySelectorAll('*')) {
      const r = el.getBoundingClientRect();
      // Text for screen readers only is a clipped 1 px box.
      if (r.width <= 1 || r.height <= 1 || getComputedStyle(el).visibility === 'hidden') continue;
      if (r.left >= col.left - 0.5 && r.right <= col.right + 0.5) continue;
      if (slides(el)) continue;
      out.push(`${name(el)} ${Math.round(r.left)}..${Math.round(r.right)}`);
    }
    return out.slice(0, 10);
  });

/** Fails when anything of the top window is cut across. */
export async function expectNothingCut(page: Page, where: string): Promise<void> {
  expect(await cutAcross(page), `cut across on ${where}`).toEqual([]);
}

/** The footer tabs of the home window that another element covers at their centre. */
export const coveredFooterTabs = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('section.host-win[data-win="home"] .home-footer .tab-button')]
      .filter((b) => {
        const r = b.getBoundingClientRect();
        return !b.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
      })
      .map((b) => (b.textContent ?? '').trim()),
  );

/** Text at this share of its size, as a phone's text size setting does (`text-size-adjust`). */
export async function zoomText(page: Page, percent: number): Promise<void> {
  await page.addInitScript((p) => {
    addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = `html { -webkit-text-size-adjust: ${p}% !important; text-size-adjust: ${p}% !important; }`;
      document.head.append(style);
    });
  }, percent);
}

/**
 * The controls of the top window (and what lies over it) that cannot be
 * used: shown in the page, yet another element is topmost at their centre,
 * or their own text spills out of them.
 */
export const unusableControls = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('section.host-win')].filter((w) => getComputedStyle(w).display !== 'none');
    const win = shown[shown.length - 1];
    if (!win) return ['no window'];
    const controls = win.querySelectorAll<HTMLElement>('button, a[href], input, textarea, [role="button"], [role="tab"], .open-win');
    const out: string[] = [];
    const name = (el: Element) => `${el.tagName.toLowerCase()} "${(el.textContent || el.getAttribute('aria-label') || el.getAttribute('placeholder') || '').trim().slice(0, 16)}"`;
    for (const el of controls) {
      const r = el.getBoundingClientRect();
      if (r.width <= 1 || r.height <= 1 || getComputedStyle(el).visibility === 'hidden') continue;
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      // Only what is on screen now, inside the box that shows it (not scrolled away).
      let inView = y > 0 && y < innerHeight && x > 0 && x < innerWidth;
      for (let a = el.parentElement; a && inView; a = a.parentElement) {
        const o = getComputedStyle(a);
        if (o.overflowY === 'visible' && o.overflowX === 'visible') continue;
        const b = a.getBoundingClientRect();
        inView = y >= b.top && y <= b.bottom && x >= b.left && x <= b.right;
      }
      if (!inView) continue;
      const top = document.elementFromPoint(x, y);
      if (top && !el.contains(top) && !top.contains(el) && !top.closest('.dev-panel-button')) out.push(`${name(el)} under ${name(top)}`);
      else if (el.clientHeight > 0 && el.scrollHeight > el.clientHeight + 2) out.push(`${name(el)}: its text does not fit (${el.scrollHeight} in ${el.clientHeight} px)`);
    }
    return out;
  });

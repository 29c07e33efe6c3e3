import type { PageParams } from '@/host/contract';

export interface OpenWinLink {
  /** The window's name: `win` without a leading "html/". */
  name: string;
  /** The page to open: `win` as written. */
  page: string;
  params: PageParams | undefined;
}

/**
 * Reads an open-window link's attributes. A `param` that is not a JSON
 * object opens the window without parameters rather than not at all.
 */
export function parseOpenWinLink(win: string | null, param: string | null): OpenWinLink | null {
  const page = (win ?? '').trim();
  if (!page) return null;
  let params: PageParams | undefined;
  if (param !== null && param.trim() !== '') {
    try {
      const v: unknown = JSON.parse(param);
      if (v && typeof v === 'object' && !Array.isArray(v)) params = v as PageParams;
    } catch {
      params = undefined;
    }
  }
  return { name: page.replace(/^html\//, ''), page, params };
}

/** Resolves a tap on or inside a link to the link's element. */
export function findOpenWinLink(target: EventTarget | null, within: Element): Element | null {
  if (!(target instanceof Element)) return null;
  const el = target.closest('.open-win');
  return el && within.contains(el) ? el : null;
}

/**
 * Wires every open-window link of a screen with one delegated handler, so
 * that items rendered later work without wiring again.
 */
export function fnReadyOpenWin(root: Element, open: (link: OpenWinLink) => void): () => void {
  const onClick = (e: Event) => {
    const el = findOpenWinLink(e.target, root);
    if (!el) return;
    const link = parseOpenWinLink(el.getAttribute('win'), el.getAttribute('param'));
    if (link) open(link);
  };
  root.addEventListener('click', onClick);
  return () => root.removeEventListener('click', onClick);
}

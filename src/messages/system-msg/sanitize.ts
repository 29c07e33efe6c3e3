import createDOMPurify, { type DOMPurify } from 'dompurify';
import { parseFragment, serialize, type DefaultTreeAdapterMap } from 'parse5';
import { linkTarget } from '../links/links';

let purifier: DOMPurify | null = null;

/** A purifier of our own, so its hooks never touch anyone else's. */
function getPurifier(): DOMPurify {
  if (purifier) return purifier;
  const p = createDOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      // A link keeps its address only when the link rules would open it.
      const href = node.getAttribute('href') ?? '';
      if (href !== '#' && linkTarget(href).kind === 'none') node.removeAttribute('href');
      node.removeAttribute('target');
    }
    // Pictures only from web addresses: the purifier lets data: through on pictures.
    const src = node.getAttribute('src');
    if (src !== null && !/^https?:\/\//i.test(src.trim())) node.removeAttribute('src');
  });
  purifier = p;
  return p;
}

type Node = DefaultTreeAdapterMap['node'];

/**
 * The markup without event handler attributes, parsed and written back by a
 * parser that builds no DOM. The browser checks an inline handler against the
 * page's script policy as soon as it parses one, in any document (also a
 * DOMParser one), so a handler in the notice must never reach the browser's
 * parser, not even the purifier's inert document.
 */
export function withoutHandlers(markup: string): string {
  const root = parseFragment(markup);
  const stack: Node[] = [root];
  for (let node = stack.pop(); node !== undefined; node = stack.pop()) {
    if ('attrs' in node) node.attrs = node.attrs.filter((a) => !/^on/i.test(a.name));
    if ('content' in node) stack.push(node.content);
    if ('childNodes' in node) stack.push(...node.childNodes);
  }
  return serialize(root);
}

/**
 * The notice text is markup from the shop server: rendered, but without
 * scripts, event handlers, forms, frames, embedded objects or styles, and
 * with links only where the link rules lead.
 */
export function sanitizeNotice(markup: string): string {
  return getPurifier().sanitize(withoutHandlers(markup), {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'frameset', 'object', 'embed', 'style', 'link', 'meta', 'base'],
    // Inline styles could lay the notice over the app (position: fixed) or hide text; the notice keeps its tags, not its styles.
    FORBID_ATTR: ['style', 'srcset', 'formaction', 'action'],
    ALLOWED_URI_REGEXP: /^(?:https?:\/\/|qiroba:\/\/team\/|#)/i,
  });
}

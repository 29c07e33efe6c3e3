import { watchEffect } from 'vue';
import type { WinEntry } from '../shared/window-stack';

const sectionOf = (w: WinEntry) => document.querySelector<HTMLElement>(`section.host-win[data-win="${CSS.escape(w.name)}"]`);
const shown = (el: Element) => el.isConnected && el.getClientRects().length > 0;

/**
 * Keyboard and switch users, off the first screen: Escape is the back key,
 * and focus follows the windows. A window that comes up takes focus on its
 * heading, a window shown again gets it back where it was (the control that
 * opened the window above); a screen that places focus itself (a field) keeps it.
 */
export function followKeyboard(top: () => WinEntry | undefined, back: () => void, closed: () => boolean): void {
  // Unless the host (a dialog's cancel, see createWebHost) or a layer with an Escape of its own (an
  // overlay's dialog) took it; the developer panel is no part of the app.
  window.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing || closed()) return;
    if (e.target instanceof Element && e.target.closest('.dev-panel')) return;
    e.preventDefault();
    back();
  });
  let stop = (): void => undefined;
  let before: WinEntry | undefined;
  // The control to give back is the window stack's (`active`): it notes it as a window opens, before this code may have loaded.
  watchEffect(() => {
    const now = top();
    if (now === before) return;
    // Loaded once a window is above the home window, it places focus there at once.
    const first = before === undefined;
    before = now;
    stop();
    if (!now || (first && now.name === 'home')) return;
    // Once the window's first frame is painted: finding the control to focus reads layout, which
    // inside the tap would lay the window out before its frame does, and the frame would wait.
    requestAnimationFrame(() => setTimeout(() => {
      if (top() === now) stop = place(now, now.active ?? undefined);
    }, 0));
  });
}

/** Focuses the window's kept control or heading, once its screen has drawn one; returns the stop. */
function place(w: WinEntry, back: Element | undefined): () => void {
  const section = sectionOf(w);
  if (!section) return () => undefined;
  const done = (): boolean => {
    const active = document.activeElement;
    if (active && active !== document.body && section.contains(active)) return true;
    const to = back instanceof HTMLElement && shown(back) && section.contains(back)
      ? back
      : Array.from(section.querySelectorAll<HTMLElement>('h1')).find(shown);
    if (!to) return false;
    if (to.tagName === 'H1' && !to.hasAttribute('tabindex')) to.tabIndex = -1;
    to.focus({ preventScroll: true });
    return true;
  };
  if (done()) return () => undefined;
  // The screen's code may still load: wait for its heading, a while.
  const observer = new MutationObserver(() => done() && stop());
  const timer = setTimeout(() => stop(), 5000);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe(section, { childList: true, subtree: true });
  return stop;
}

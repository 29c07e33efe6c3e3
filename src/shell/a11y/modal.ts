import { onBeforeUnmount, onMounted, type Ref } from 'vue';

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * Makes an overlay a modal dialog for keyboard and screen-reader users:
 * focus moves into it and comes back when it closes, what lies behind it
 * in its window is inert, and Escape cancels.
 */
export function useModal(el: Ref<HTMLElement | null>, onEscape: () => void): void {
  let before: Element | null = null;
  const inerted: HTMLElement[] = [];
  // Not when the host took the key first (a host dialog over the overlay closes before it).
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape' && !e.defaultPrevented) {
      e.preventDefault();
      onEscape();
    }
  };

  onMounted(() => {
    const root = el.value;
    if (!root) return;
    before = document.activeElement;
    // The overlay lies in its own frame: every other layer of the window goes inert.
    const layer = root.closest<HTMLElement>('.host-frame') ?? root;
    for (const sib of Array.from(layer.parentElement?.children ?? [])) {
      if (sib !== layer && sib instanceof HTMLElement && !sib.inert) {
        sib.inert = true;
        inerted.push(sib);
      }
    }
    root.querySelector<HTMLElement>(FOCUSABLE)?.focus({ preventScroll: true });
    document.addEventListener('keydown', onKey);
  });

  onBeforeUnmount(() => {
    document.removeEventListener('keydown', onKey);
    for (const sib of inerted.splice(0)) sib.inert = false;
    if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
  });
}

export interface ScreenSize {
  width: number;
  height: number;
}

/**
 * The size of the app's root element. It is measured once, before the first
 * screen is built, and then followed by a ResizeObserver: reading it while a
 * screen opens its frames must not force a layout of a half-built page.
 */
export function trackScreenSize(el: HTMLElement | null): () => ScreenSize {
  const measure = (): ScreenSize => ({ width: el?.clientWidth || innerWidth, height: el?.clientHeight || innerHeight });
  let size = measure();
  if (el && typeof ResizeObserver === 'function') {
    new ResizeObserver(() => {
      size = measure();
    }).observe(el);
  } else {
    addEventListener('resize', () => {
      size = measure();
    });
  }
  return () => size;
}

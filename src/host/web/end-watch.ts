/** How near the end (px) counts as arrived, as the scroll check before had it. */
const SLACK = 40;

/**
 * Tells when a scrolled container has arrived at its end, once per arrival,
 * without reading its geometry while it scrolls (a read there forces a
 * layout in the middle of a frame): an observer watches a marker after the
 * content, and the scroll events only say that the user scrolls.
 *
 * An arrival counts once the container has been scrolled, as before: a
 * screen whose content is shorter than the window does not report it on its
 * own. Moving away, or the content growing (a page appended), arms it again;
 * an arrival with the marker still in sight then counts at the next scroll.
 */
export function watchScrollEnd(scroller: HTMLElement, marker: HTMLElement, onEnd: () => void): { scrolled(): void; stop(): void } {
  let visible = false;
  let armed = true;
  let scrolled = false;
  const fire = () => {
    armed = false;
    onEnd();
  };
  const seen = new IntersectionObserver(
    (entries) => {
      const e = entries[entries.length - 1];
      if (!e) return;
      visible = e.isIntersecting;
      if (!visible) armed = true;
      else if (armed && scrolled) fire();
    },
    { root: scroller, rootMargin: `0px 0px ${SLACK}px 0px` },
  );
  seen.observe(marker);
  const grew = new ResizeObserver(() => {
    armed = true;
  });
  // The content before the marker (a screen's loading view gives way to the screen): watched from the first scroll on.
  let content: Element | null = null;
  return {
    scrolled() {
      scrolled = true;
      const now = marker.previousElementSibling;
      if (now !== content) {
        if (content) grew.unobserve(content);
        if (now) grew.observe(now);
        content = now;
      }
      if (visible && armed) fire();
    },
    stop() {
      seen.disconnect();
      grew.disconnect();
    },
  };
}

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
 * own. Moving away, or the content growing (a page appended), arms it again.
 * With the marker still in sight of the grown content, the observer's fresh
 * report counts as an arrival only if the user has scrolled since the last
 * one: a scroll to the end can land in the frame that grows the content,
 * before the growth is seen, and would otherwise be lost with no scroll to
 * follow (a list scrolled to its end by a script, a page drawn over frames).
 */
export function watchScrollEnd(scroller: HTMLElement, marker: HTMLElement, onEnd: () => void): { scrolled(): void; stop(): void } {
  let visible = false;
  let armed = true;
  let scrolled = false;
  let recheck = false;
  let scrolledSinceFire = false;
  const fire = () => {
    armed = false;
    scrolledSinceFire = false;
    onEnd();
  };
  const seen = new IntersectionObserver(
    (entries) => {
      const e = entries[entries.length - 1];
      if (!e) return;
      visible = e.isIntersecting;
      // The report asked for after a growth says where the marker is now; an arrival is still a scroll's.
      const asked = recheck;
      recheck = false;
      if (!visible) armed = true;
      else if (armed && (asked ? scrolledSinceFire : scrolled)) fire();
    },
    { root: scroller, rootMargin: `0px 0px ${SLACK}px 0px` },
  );
  seen.observe(marker);
  // The content's height when last seen: an observer's first report on new content is no growth.
  let height: number | null = null;
  const grew = new ResizeObserver((entries) => {
    const e = entries[entries.length - 1];
    const h = e ? e.contentRect.height : null;
    const first = height === null;
    height = h;
    if (first || h === null) return;
    armed = true;
    // Whether the marker is in sight is unknown until the observer has looked at the grown
    // content: a scroll event in between (a flick's last events) would count a stale arrival
    // and load one page too many. Observing anew brings a fresh report either way.
    visible = false;
    recheck = true;
    seen.unobserve(marker);
    seen.observe(marker);
  });
  // The content before the marker (a screen's loading view gives way to the screen): watched from the first scroll on.
  let content: Element | null = null;
  return {
    scrolled() {
      scrolled = true;
      scrolledSinceFire = true;
      const now = marker.previousElementSibling;
      if (now !== content) {
        if (content) grew.unobserve(content);
        height = null;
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

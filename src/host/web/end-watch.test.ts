import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watchScrollEnd } from './end-watch';

/** Observers whose reports the test sends by hand. */
let seen: (visible: boolean) => void;
let grew: (height: number) => void;
beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', class {
    constructor(cb: (e: Array<{ isIntersecting: boolean }>) => void) {
      seen = (v) => cb([{ isIntersecting: v }]);
    }
    observe() {}
    unobserve() {}
    disconnect() {}
  });
  vi.stubGlobal('ResizeObserver', class {
    constructor(cb: (e: Array<{ contentRect: { height: number } }>) => void) {
      grew = (height) => cb([{ contentRect: { height } }]);
    }
    observe() {}
    disconnect() {}
  });
});
afterEach(() => vi.unstubAllGlobals());

/** A watch on a scroller holding some content and the marker after it. */
function watch() {
  const scroller = document.createElement('div');
  const marker = document.createElement('div');
  scroller.append(document.createElement('div'), marker);
  const onEnd = vi.fn();
  return { w: watchScrollEnd(scroller, marker, onEnd), onEnd };
}

describe('scrolled to the end', () => {
  it('fires once per arrival, again after moving away or after the content grew, and only once the user has scrolled', () => {
    const { w, onEnd } = watch();
    // Content shorter than the window: in sight from the start, not an arrival until a scroll.
    seen(true);
    expect(onEnd).toHaveBeenCalledTimes(0);
    w.scrolled();
    expect(onEnd).toHaveBeenCalledTimes(1);
    // The observer's first look at the content is no growth: more scroll events at the end load nothing more.
    grew(600);
    w.scrolled();
    expect(onEnd).toHaveBeenCalledTimes(1);
    // A page appended pushes the marker away; scrolling to the new end is a new arrival.
    seen(false);
    w.scrolled();
    seen(true);
    expect(onEnd).toHaveBeenCalledTimes(2);
    // The content grew: until the observer has looked again, a scroll event is no arrival
    // (the marker has most likely moved away with the appended page).
    grew(1200);
    w.scrolled();
    expect(onEnd).toHaveBeenCalledTimes(2);
    // It looked and the marker is in sight of the grown content: the user has scrolled since the
    // last arrival, so this is one (the scroll may have landed in the frame that grew the content).
    seen(true);
    expect(onEnd).toHaveBeenCalledTimes(3);
    w.stop();
  });

  it('after a growth with no scroll since the last arrival, waits for one', () => {
    const { w, onEnd } = watch();
    seen(false);
    w.scrolled();
    grew(600);
    seen(true);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // A short page appended leaves the marker in sight; nobody scrolled, so nothing more is asked for.
    grew(700);
    seen(true);
    expect(onEnd).toHaveBeenCalledTimes(1);
    w.scrolled();
    expect(onEnd).toHaveBeenCalledTimes(2);
    // A script's scroll to the end that lands before the growth is seen still counts once it is.
    grew(1400);
    w.scrolled();
    grew(1500);
    seen(true);
    expect(onEnd).toHaveBeenCalledTimes(3);
    w.stop();
  });
});

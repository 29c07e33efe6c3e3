import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watchScrollEnd } from './end-watch';

/** Observers whose reports the test sends by hand. */
let seen: (visible: boolean) => void;
let grew: () => void;
beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', class {
    constructor(cb: (e: Array<{ isIntersecting: boolean }>) => void) {
      seen = (v) => cb([{ isIntersecting: v }]);
    }
    observe() {}
    disconnect() {}
  });
  vi.stubGlobal('ResizeObserver', class {
    constructor(cb: () => void) {
      grew = cb;
    }
    observe() {}
    disconnect() {}
  });
});
afterEach(() => vi.unstubAllGlobals());

describe('scrolled to the end', () => {
  it('fires once per arrival, again after moving away or after the content grew, and only once the user has scrolled', () => {
    const scroller = document.createElement('div');
    const marker = document.createElement('div');
    scroller.append(document.createElement('div'), marker);
    const onEnd = vi.fn();
    const w = watchScrollEnd(scroller, marker, onEnd);
    // Content shorter than the window: in sight from the start, not an arrival until a scroll.
    seen(true);
    expect(onEnd).toHaveBeenCalledTimes(0);
    w.scrolled();
    expect(onEnd).toHaveBeenCalledTimes(1);
    w.scrolled();
    expect(onEnd).toHaveBeenCalledTimes(1);
    // A page appended pushes the marker away; scrolling to the new end is a new arrival.
    seen(false);
    w.scrolled();
    seen(true);
    expect(onEnd).toHaveBeenCalledTimes(2);
    // The content grew but the marker stayed in sight: the next scroll counts.
    grew();
    expect(onEnd).toHaveBeenCalledTimes(2);
    w.scrolled();
    expect(onEnd).toHaveBeenCalledTimes(3);
    w.stop();
  });
});

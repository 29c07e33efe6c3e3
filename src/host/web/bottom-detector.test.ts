import { describe, expect, it } from 'vitest';
import { createBottomDetector } from './bottom-detector';

describe('scrolled to the bottom', () => {
  it('fires once per arrival, again after moving away or after the content grew', () => {
    const atEnd = createBottomDetector(40);
    expect(atEnd(0, 700, 3000)).toBe(false);
    expect(atEnd(2270, 700, 3000)).toBe(true);
    expect(atEnd(2300, 700, 3000)).toBe(false);
    // A page was appended and the view jumped straight to the new end.
    expect(atEnd(5300, 700, 6000)).toBe(true);
    expect(atEnd(1000, 700, 6000)).toBe(false);
    expect(atEnd(5300, 700, 6000)).toBe(true);
  });
});

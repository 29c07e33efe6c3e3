// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEFAULT_PLACE, placeAfterDrag, placeAfterKey, readPlace, savePlace } from './panel-place';

/**
 * Storage over a fresh Map, so a test starts with no saved place. A missing key reads as null, as
 * in a browser.
 */
function memoryStorage(): Storage {
  const m = new Map<string, string>();
  return {
    get length() {
      return m.size;
    },
    clear: () => m.clear(),
    getItem: (k) => m.get(k) ?? null,
    key: (i) => [...m.keys()][i] ?? null,
    removeItem: (k) => void m.delete(k),
    setItem: (k, v) => void m.set(k, String(v)),
  };
}

describe('the ⚙ button\'s place', () => {
  it('is kept, and an unreadable or foreign one is the default', () => {
    const storage = memoryStorage();
    expect(readPlace(storage)).toEqual(DEFAULT_PLACE);
    savePlace(storage, { side: 'left', at: 0.2 });
    expect(readPlace(storage)).toEqual({ side: 'left', at: 0.2 });
    // In turn: broken JSON, a string instead of an object, an unknown side, a height that is not a
    // number, and a JSON null.
    for (const bad of ['{', '"left"', '{"side":"top","at":0.5}', '{"side":"left","at":"x"}', 'null']) {
      storage.setItem('qiroba.sim.panelPlace', bad);
      expect(readPlace(storage)).toEqual(DEFAULT_PLACE);
    }
    // A finite height out of range is clamped rather than refused, so the saved side survives.
    storage.setItem('qiroba.sim.panelPlace', '{"side":"right","at":7}');
    expect(readPlace(storage)).toEqual({ side: 'right', at: 1 });
  });

  // y is the button's centre, so half its height comes off first: 340 gives (340 - 20) / 640 =
  // 0.5, 0 gives a negative share clamped to 0, and 700 gives 680 / 640, clamped to 1. The sides
  // part at x = 187.5.
  it.each([
    ['left of the middle goes to the left edge', 100, 340, { side: 'left', at: 0.5 }],
    ['right of the middle goes to the right edge', 300, 340, { side: 'right', at: 0.5 }],
    ['above the room sticks at the top', 300, 0, { side: 'right', at: 0 }],
    ['below the room sticks at the bottom', 10, 700, { side: 'left', at: 1 }],
  ] as const)('a drag let go %s', (_, x, y, want) => {
    // A 375 x 680 app: the 40 px button moves over 640 px.
    expect(placeAfterDrag(x, y, { width: 375, height: 680 }, 40)).toEqual(want);
  });

  it('the arrow keys move it along its edge and across; other keys do nothing', () => {
    expect(placeAfterKey({ side: 'right', at: 0.5 }, 'ArrowUp')).toEqual({ side: 'right', at: 0.45 });
    // 0.98 + 0.05 would pass the end, so it stops at 1.
    expect(placeAfterKey({ side: 'right', at: 0.98 }, 'ArrowDown')).toEqual({ side: 'right', at: 1 });
    expect(placeAfterKey({ side: 'right', at: 0.5 }, 'ArrowLeft')).toEqual({ side: 'left', at: 0.5 });
    expect(placeAfterKey({ side: 'left', at: 0.5 }, 'ArrowRight')).toEqual({ side: 'right', at: 0.5 });
    // Null sets an unused key apart from an arrow that changes nothing, such as ArrowRight on the
    // right edge.
    expect(placeAfterKey({ side: 'left', at: 0.5 }, 'Enter')).toBeNull();
  });
});

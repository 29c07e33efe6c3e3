/**
 * Where the ⚙ button of the developer panel sits: flush with the left or the
 * right edge of the app, at a height given as a share of the room it can move
 * in, so that a rotation or another window size keeps it at the same edge and
 * about the same height. A drag ends at the nearer edge; the arrow keys move
 * it. The place is kept across reloads.
 */
export type PanelSide = 'left' | 'right';

export interface PanelPlace {
  readonly side: PanelSide;
  /** 0: at the top, 1: at the bottom of the room it moves in. */
  readonly at: number;
}

/** Halfway down the right edge: below every header's buttons, above every footer. */
export const DEFAULT_PLACE: PanelPlace = Object.freeze({ side: 'right', at: 0.5 });

const STORAGE_KEY = 'qiroba.sim.panelPlace';
/** One arrow key press moves it this share of the room. */
const STEP = 0.05;

const clamp = (n: number): number => Math.min(1, Math.max(0, n));

export function readPlace(storage: Storage | undefined): PanelPlace {
  try {
    const saved: unknown = JSON.parse(storage?.getItem(STORAGE_KEY) ?? 'null');
    if (saved && typeof saved === 'object') {
      const { side, at } = saved as { side?: unknown; at?: unknown };
      if ((side === 'left' || side === 'right') && typeof at === 'number' && Number.isFinite(at)) return { side, at: clamp(at) };
    }
  } catch {
    /* an unreadable place: the default one */
  }
  return DEFAULT_PLACE;
}

export function savePlace(storage: Storage | undefined, place: PanelPlace): void {
  try {
    storage?.setItem(STORAGE_KEY, JSON.stringify(place));
  } catch {
    /* storage full or unavailable: the place lives for this run only */
  }
}

/** Where a drag that let go with the button's centre at (x, y) in an area of this size ends. */
export function placeAfterDrag(x: number, y: number, area: { width: number; height: number }, buttonHeight: number): PanelPlace {
  const room = area.height - buttonHeight;
  return { side: x < area.width / 2 ? 'left' : 'right', at: room > 0 ? clamp((y - buttonHeight / 2) / room) : 0 };
}

/** The place after an arrow key, or null for any other key. */
export function placeAfterKey(place: PanelPlace, key: string): PanelPlace | null {
  switch (key) {
    case 'ArrowUp':
      return { side: place.side, at: clamp(place.at - STEP) };
    case 'ArrowDown':
      return { side: place.side, at: clamp(place.at + STEP) };
    case 'ArrowLeft':
      return { side: 'left', at: place.at };
    case 'ArrowRight':
      return { side: 'right', at: place.at };
    default:
      return null;
  }
}

/*
 * Runs the window stack without drawing it: windows and frames are opened, hidden and closed, then
 * `entries`, `stack()` and the outcomes of `back` are read. Each test makes its own stack, and
 * every step builds on the state left by the one before, so the order of calls matters. The back
 * key test also records which windows were asked and which were reported as gone.
 */
import { describe, expect, it } from 'vitest';
import { createWindowStack, type WindowStackOptions } from './window-stack';

/**
 * `extra` is spread last, so a test can replace a default or add a hook such as `closed`.
 */
const stack = (extra: Partial<WindowStackOptions> = {}) =>
  createWindowStack({ size: () => ({ width: 375, height: 812 }), statusBarHeight: () => 0, exitApp: () => undefined, ...extra });

describe('window stack', () => {
  it('keeps the bottom window, closes down to a window, and reopens a window by name', () => {
    const s = stack();
    s.openWin({ name: 'root', page: 'index' });
    s.openWin({ name: 'home', page: 'home' });
    s.openWin({ name: 'team', page: 'team', params: { teamId: '1' } });
    s.openFrame('team', { name: 'share_frame', page: 'share_frame' });
    const kept = s.entries[2];
    s.openWin({ name: 'search', page: 'search' });
    // Same page and equal parameters: the entry moves from index 2 to the top, index 3, as the
    // same object with its frames.
    s.openWin({ name: 'team', page: 'team', params: { teamId: '1' } });
    expect(s.stack()).toEqual(['root', 'home', 'search', 'team']);
    expect(s.entries[3]).toBe(kept);
    // A different `teamId` drops the old entry and pushes a new one, so the name stays at index 3
    // but the object changes.
    s.openWin({ name: 'team', page: 'team', params: { teamId: '2' } });
    expect(s.entries[3]).not.toBe(kept);
    expect(s.entries[3].params).toEqual({ teamId: '2' });
    s.closeToWin('home');
    expect(s.stack()).toEqual(['root', 'home']);
    s.closeWin();
    // The first call removed home at index 1; this one finds root at index 0, which is never
    // closed.
    s.closeWin();
    expect(s.stack()).toEqual(['root']);
  });

  it('notes on the window below what had focus as a window opens over it', () => {
    const s = stack();
    s.openWin({ name: 'home', page: 'home' });
    // An element can take focus only while it is in the document, so it is attached first and
    // removed at the end.
    const city = document.body.appendChild(document.createElement('button'));
    city.focus();
    s.openWin({ name: 'citylist', page: 'citylist' });
    expect(s.entries[0].active).toBe(city);
    city.remove();
  });

  it('opens a frame once, hides and shows it, and closes it', () => {
    const s = stack();
    s.openWin({ name: 'home', page: 'home' });
    s.openFrame('home', { name: 'home_frame', page: 'home_frame', insets: { top: 50, bottom: 51 } });
    s.setFrameHidden('home', 'home_frame', true);
    // Opening a frame by a name already in use only shows it again; the options of this second
    // call are ignored, so the insets stay 50 and 51.
    s.openFrame('home', { name: 'home_frame', page: 'home_frame' });
    expect(s.entries[0].frames).toHaveLength(1);
    expect(s.entries[0].frames[0].hidden).toBe(false);
    s.closeFrame('home', 'home_frame');
    expect(s.isFrameOpen('home', 'home_frame')).toBe(false);
  });

  it('routes the back key to what is on top: a host dialog, then an overlay frame, then the window', () => {
    const closed: string[][] = [];
    const s = stack({ closed: (names) => closed.push([...names]) });
    s.openWin({ name: 'root', page: 'index' });
    s.openWin({ name: 'home', page: 'home' });
    s.openFrame('home', { name: 'home_frame', page: 'home_frame', insets: { top: 50, bottom: 51 } });
    s.openFrame('home', { name: 'share_frame', page: 'share_frame' });
    s.openFrame('home', { name: 'share_image_frame', page: 'share_image_frame' });
    let dialogs = 1;
    const heard: string[] = [];
    const layers = (listeners: number) => ({
      // True once, as the counter goes from 1 to 0; later presses get false and fall through to
      // the frames.
      dismissDialog: () => dialogs-- > 0,
      raise: (win: string) => (heard.push(win), listeners),
    });
    // The home window listens (its double press leaves the app) but hears nothing while something lies over it.
    expect(s.back(layers(1))).toBe('dialog');
    expect(s.back(layers(1))).toBe('overlay');
    expect(s.isFrameOpen('home', 'share_image_frame')).toBe(false);
    expect(s.back(layers(1))).toBe('overlay');
    // Overlays go from the last opened down. `home_frame` has insets, so it counts as part of the
    // window and stays.
    expect(s.entries[1].frames.map((f) => f.name)).toEqual(['home_frame']);
    expect(heard).toEqual([]);
    expect(s.back(layers(1))).toBe('heard');
    expect(heard).toEqual(['home']);

    // A hidden overlay is not on top; a window that does not listen closes.
    s.openWin({ name: 'zone', page: 'zone' });
    s.openFrame('zone', { name: 'share_frame', page: 'share_frame' });
    s.setFrameHidden('zone', 'share_frame', true);
    // With zone there are three windows and nobody listens, so the top one closes. The next press
    // finds two left and closes nothing.
    expect(s.back(layers(0))).toBe('window');
    expect(s.stack()).toEqual(['root', 'home']);
    expect(s.back(layers(0))).toBe('none');
    expect(s.stack()).toEqual(['root', 'home']);

    // Every way out of the stack is told, for the dialogs asked over those windows.
    s.openWin({ name: 'team', page: 'team', params: { teamId: '1' } });
    s.openWin({ name: 'checkout', page: 'checkout' });
    s.openWin({ name: 'team', page: 'team', params: { teamId: '2' } });
    s.closeToWin('home');
    // One list per removal: zone by the back key, the first team replaced by its new opening, then
    // checkout and team together by `closeToWin`. Closed frames and dialogs are not reported.
    expect(closed).toEqual([['zone'], ['team'], ['checkout', 'team']]);
  });
});

import { describe, expect, it } from 'vitest';
import { createWindowStack } from './window-stack';

const stack = () => createWindowStack({ size: () => ({ width: 375, height: 812 }), statusBarHeight: () => 0, exitApp: () => undefined });

describe('window stack', () => {
  it('keeps the bottom window, closes down to a window, and reopens a window by name', () => {
    const s = stack();
    s.openWin({ name: 'root', page: 'index' });
    s.openWin({ name: 'home', page: 'home' });
    s.openWin({ name: 'team', page: 'team', params: { teamId: '1' } });
    s.openFrame('team', { name: 'share_frame', page: 'share_frame' });
    const kept = s.entries[2];
    s.openWin({ name: 'search', page: 'search' });
    s.openWin({ name: 'team', page: 'team', params: { teamId: '1' } });
    expect(s.stack()).toEqual(['root', 'home', 'search', 'team']);
    expect(s.entries[3]).toBe(kept);
    s.openWin({ name: 'team', page: 'team', params: { teamId: '2' } });
    expect(s.entries[3]).not.toBe(kept);
    expect(s.entries[3].params).toEqual({ teamId: '2' });
    s.closeToWin('home');
    expect(s.stack()).toEqual(['root', 'home']);
    s.closeWin();
    s.closeWin();
    expect(s.stack()).toEqual(['root']);
  });

  it('opens a frame once, hides and shows it, and closes it', () => {
    const s = stack();
    s.openWin({ name: 'home', page: 'home' });
    s.openFrame('home', { name: 'home_frame', page: 'home_frame', insets: { top: 50, bottom: 51 } });
    s.setFrameHidden('home', 'home_frame', true);
    s.openFrame('home', { name: 'home_frame', page: 'home_frame' });
    expect(s.entries[0].frames).toHaveLength(1);
    expect(s.entries[0].frames[0].hidden).toBe(false);
    s.closeFrame('home', 'home_frame');
    expect(s.isFrameOpen('home', 'home_frame')).toBe(false);
  });
});

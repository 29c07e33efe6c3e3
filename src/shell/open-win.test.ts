/*
 * Covers the way from a tapped element to a window: reading a link's `win` and `param`, the one
 * click handler that finds the nearest link, and the check of which addresses a web page window
 * opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { fnReadyOpenWin, parseOpenWinLink } from './open-win';
import { isWebAddress } from './common-h5/open-window';

describe('open-window links', () => {
  // Broken JSON and an array both leave `params` undefined and the window still opens; only an
  // empty or null `win` gives null, even beside a valid `{}`.
  it.each([
    ['search', null, { name: 'search', page: 'search', params: undefined }],
    ['html/search', '{"from":"normal"}', { name: 'search', page: 'html/search', params: { from: 'normal' } }],
    ['html/citylist', 'not json', { name: 'citylist', page: 'html/citylist', params: undefined }],
    ['x', '[1,2]', { name: 'x', page: 'x', params: undefined }],
    ['', '{}', null],
    [null, null, null],
  ])('win %j param %j', (win, param, expected) => {
    expect(parseOpenWinLink(win, param)).toEqual(expected);
  });

  it('a tap inside a link opens the nearest link, also for items added later', () => {
    const root = document.createElement('div');
    const open = vi.fn();
    fnReadyOpenWin(root, open);
    // Set after the wiring: the click on the span bubbles to the listener on the root.
    root.innerHTML = '<div class="open-win" win="html/team" param=\'{"teamId":"5"}\'><span id="inner">x</span></div>';
    root.querySelector<HTMLElement>('#inner')!.click();
    expect(open).toHaveBeenCalledWith({ name: 'team', page: 'html/team', params: { teamId: '5' } });
  });

  it.each([
    ['http://a.b/c', true],
    ['https://a.b/c?x=1', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['/relative', false],
    ['', false],
  ])('web page window opens %s: %s', (url, ok) => expect(isWebAddress(url)).toBe(ok));
});

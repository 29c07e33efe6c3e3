/*
 * Checks the link rules in two steps: linkTarget alone sorts an address into nothing, a deal or
 * the browser, then fnOpenLink turns that answer into a window on the fake host and reports
 * whether one opened.
 */
import { describe, expect, it } from 'vitest';
import { createFakeHost } from '@/host/fake';
import { fnOpenLink, linkTarget } from './links';

describe('message link rules', () => {
  it.each([
    ['', { kind: 'none' }],
    ['#', { kind: 'none' }],
    ['  #  ', { kind: 'none' }],
    ['qiroba://team/123', { kind: 'team', teamId: '123' }],
    ['qiroba://team/', { kind: 'none' }],
    ['http://example.com/a?b=1', { kind: 'browser', url: 'http://example.com/a?b=1' }],
    // A secure address opens like a plain one.
    ['https://example.com/news', { kind: 'browser', url: 'https://example.com/news' }],
    ['HTTP://EXAMPLE.COM/', { kind: 'browser', url: 'http://example.com/' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['JaVaScRiPt:alert(1)', { kind: 'none' }],
    ['data:text/html,<script>alert(1)</script>', { kind: 'none' }],
    ['file:///etc/passwd', { kind: 'none' }],
    ['ftp://example.com/', { kind: 'none' }],
    ['qiroba://shop/1', { kind: 'none' }],
    ['http://', { kind: 'none' }],
    ['/shopapp/team.php?id=1', { kind: 'none' }],
  ])('%j', (url, target) => {
    expect(linkTarget(url)).toEqual(target);
  });

  it('opens the deal with its id alone, and web addresses in the browser window', () => {
    const fake = createFakeHost();
    const { ctx } = fake.screen({ win: 'message', frame: 'user_msg_frame' });
    expect(fnOpenLink(ctx, 'qiroba://team/123')).toBe(true);
    expect(fnOpenLink(ctx, 'https://example.com/')).toBe(true);
    expect(fnOpenLink(ctx, 'javascript:alert(1)')).toBe(false);
    // The first openWin call comes from setting up the screen, not from a link, so it is cut off.
    // The refused javascript: link adds no call, which leaves two.
    const opened = fake.calls.filter((c) => c.op === 'openWin').map((c) => c.args[0]).slice(1);
    expect(opened).toEqual([
      { name: 'team', page: 'team', params: { teamId: '123' } },
      { name: 'link_browser', page: 'link_browser', params: { url: 'https://example.com/' } },
    ]);
  });
});

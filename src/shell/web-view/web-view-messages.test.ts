/*
 * Checks the filter between a frame's message and the window title: sender, origin and message
 * shape must all fit, or the result is null.
 */
import { describe, expect, it } from 'vitest';
import { acceptPageMessage, PAGE_TITLE_MAX } from './web-view-messages';

describe('messages from the web view', () => {
  // Empty objects are enough, because the sender is compared by identity only.
  const frame = {} as Window;
  const other = {} as Window;
  const title = { type: 'qiroba:title', title: ' 产品详情 ' };
  it.each<[string, { data: unknown; origin: string; source: unknown }, string | null]>([
    ['the sandboxed page', { data: title, origin: 'null', source: frame }, '产品详情'],
    ['the page from the app origin', { data: title, origin: location.origin, source: frame }, '产品详情'],
    ['another window', { data: title, origin: 'null', source: other }, null],
    ['another origin', { data: title, origin: 'https://attacker.invalid', source: frame }, null],
    ['another kind of message', { data: { type: 'x', title: 't' }, origin: 'null', source: frame }, null],
    ['a title that is no text', { data: { type: 'qiroba:title', title: {} }, origin: 'null', source: frame }, null],
    ['a text message', { data: 'qiroba:title', origin: 'null', source: frame }, null],
  ])('%s', (_, e, want) => {
    expect(acceptPageMessage(e as MessageEvent, frame)).toBe(want);
  });

  it('a long title is cut', () => {
    // Trimming comes before the cut, so 10,000 characters without spaces end as exactly
    // `PAGE_TITLE_MAX`, 100.
    const got = acceptPageMessage({ data: { type: 'qiroba:title', title: 'x'.repeat(10_000) }, origin: 'null', source: frame } as MessageEvent, frame);
    expect(got).toHaveLength(PAGE_TITLE_MAX);
  });
});

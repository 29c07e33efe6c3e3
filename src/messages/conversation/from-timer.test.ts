/*
 * Checks the message time texts against a fixed clock, with values on both sides of each limit
 * where the wording changes, and with input that must give an empty text.
 */
import { describe, expect, it } from 'vitest';
import { formatDateTime, fromTimer } from './from-timer';

// A fixed clock: 2026-03-15 12:00:00 local time.
const NOW = new Date(2026, 2, 15, 12, 0, 0).getTime();
/**
 * Gives ten digits, which fromTimer takes as seconds; a negative argument makes a future time.
 */
const secondsAgo = (s: number) => String(Math.trunc(NOW / 1000) - s);

describe('fromTimer', () => {
  it.each([
    ['0 s', secondsAgo(0), '刚刚'],
    ['179 s', secondsAgo(179), '刚刚'],
    ['180 s', secondsAgo(180), '3分钟前'],
    ['3599 s', secondsAgo(3599), '59分钟前'],
    ['3600 s', secondsAgo(3600), '1小时前'],
    ['86399 s', secondsAgo(86399), '23小时前'],
    ['86400 s', secondsAgo(86400), '1天前'],
    ['30 days − 1 s', secondsAgo(30 * 86400 - 1), '29天前'],
    ['30 days', secondsAgo(30 * 86400), '2026-02-13'],
    ['13 digits are milliseconds', String(NOW - 7200 * 1000), '2小时前'],
    ['13 digits, 179.9 s', String(NOW - 179_900), '刚刚'],
    ['a time in the future', secondsAgo(-5000), '刚刚'],
    ['a year ago', String(new Date(2025, 0, 5, 8, 0).getTime()), '2025-01-05'],
    ['not a number', 'yesterday', ''],
    ['empty', '', ''],
    ['10 characters that are no number', 'abcdefghij', ''],
  ])('%s', (_, value, shown) => {
    expect(fromTimer(value, NOW)).toBe(shown);
  });

  it('writes the local date with two-digit month and day', () => {
    // Month 0 is January. One minute before local midnight, a date taken in UTC could differ from
    // the local one.
    expect(formatDateTime(new Date(2026, 0, 3, 23, 59).getTime())).toBe('2026-01-03');
  });
});

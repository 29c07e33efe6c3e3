/*
 * Checks that `writeAll` stores every entry or puts the store back, by running it over an
 * in-memory storage small enough to refuse a write.
 */
import { describe, expect, it } from 'vitest';
import { createWebPrefs } from '@/host/web/prefs';
import { writeAll } from './profile-write';

/** A localStorage with a quota of `max` characters over keys and values. */
function quotaStorage(max: number): Storage {
  const m = new Map<string, string>();
  const used = () => [...m].reduce((n, [k, v]) => n + k.length + v.length, 0);
  return {
    get length() {
      return m.size;
    },
    key: (i) => [...m.keys()][i] ?? null,
    getItem: (k) => m.get(k) ?? null,
    setItem(k, v) {
      // An overwritten entry's old size is taken off first: a six-character key with a
      // six-character value counts 12, and still 12 after another six-character value replaces it.
      const without = used() - (m.has(k) ? k.length + m.get(k)!.length : 0);
      // Throws before the map changes, so a refused write leaves the old value.
      if (without + k.length + v.length > max) throw new DOMException('quota', 'QuotaExceededError');
      m.set(k, v);
    },
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
  };
}

describe('writing a profile all or none', () => {
  it('a write the store cannot keep leaves the previous profile whole', () => {
    const prefs = createWebPrefs(quotaStorage(2000));
    expect(writeAll(prefs, [['shopid', '100001'], ['realname', '王店长'], ['avatar', 'https://a/1.png']])).toBe(true);
    const error = console.error;
    console.error = () => undefined;
    try {
      // The name alone exceeds the quota of 2000, so neither the new shop id nor the new avatar
      // may remain.
      expect(writeAll(prefs, [['shopid', '100002'], ['realname', 'x'.repeat(5000)], ['avatar', 'https://a/2.png']])).toBe(false);
    } finally {
      console.error = error;
    }
    expect([prefs.get('shopid'), prefs.get('realname'), prefs.get('avatar')]).toEqual(['100001', '王店长', 'https://a/1.png']);
  });

  it('keys that were absent before are absent again', () => {
    const prefs = createWebPrefs(quotaStorage(200));
    const error = console.error;
    console.error = () => undefined;
    expect(writeAll(prefs, [['shopid', '1'], ['realname', 'x'.repeat(500)]])).toBe(false);
    console.error = error;
    // Undefined, not empty text: the rollback rewrites only keys that had a value.
    expect([prefs.get('shopid'), prefs.get('realname')]).toEqual([undefined, undefined]);
  });
});

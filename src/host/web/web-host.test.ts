/*
 * Checks the browser implementations of stored preferences and HTTP. The preference test works on
 * the environment's localStorage and also writes raw entries behind the store's back. The HTTP
 * tests hand `createWebHttp` a fake `fetch`, so nothing reaches a network, and they expect
 * failures as a value with a `reason`, not as a rejection.
 */
import { describe, expect, it } from 'vitest';
import { createWebPrefs } from './prefs';
import { createWebHttp } from './http';

describe('profile store on localStorage', () => {
  it('keeps value types and treats unreadable values as absent', () => {
    localStorage.clear();
    const prefs = createWebPrefs();
    prefs.set('n', 1);
    prefs.set('s', '1');
    prefs.set('b', false);
    // The number 1 and the text `1` stay distinct, and a stored `false` is not mistaken for
    // absent.
    expect([prefs.get('n'), prefs.get('s'), prefs.get('b')]).toEqual([1, '1', false]);
    localStorage.setItem('qiroba.pref.bad', '{not json');
    // Valid JSON, but an object is not a value the store hands back, so it reads as absent too.
    localStorage.setItem('qiroba.pref.obj', '{"a":1}');
    expect(prefs.get('bad')).toBeUndefined();
    expect(prefs.get('obj')).toBeUndefined();
    prefs.remove('n');
    expect(prefs.get('n')).toBeUndefined();
  });
});

describe('HTTP over fetch', () => {
  const fetchWith = (impl: (url: string, init?: RequestInit) => Promise<Response>) => impl as unknown as typeof fetch;

  it('sends parameters in order, encoded, and the JSON content type', async () => {
    // Calls in order: the query at index 0, the JSON post at 1, the keyed request at 2.
    const seen: Array<[string, RequestInit | undefined]> = [];
    const http = createWebHttp(fetchWith(async (url, init) => {
      seen.push([url, init]);
      return new Response('{"status":1}');
    }));
    const r = await http.request({ method: 'GET', url: 'http://x/a.php', query: [['b', '2'], ['a', '温泉 &']] });
    expect(r).toEqual({ ok: true, body: { status: 1 } });
    // `b` stays ahead of `a`, the space becomes `%20` rather than `+`, and the encoded `&` cannot
    // split the value.
    expect(seen[0][0]).toBe('http://x/a.php?b=2&a=%E6%B8%A9%E6%B3%89%20%26');
    await http.request({ method: 'POST', url: 'http://x/j', json: { a: 1 } });
    expect((seen[1][1]?.headers as Record<string, string>)['Content-Type']).toBe('application/json;charset=utf-8');
    // The action key goes as its header only when the request has one.
    expect(seen[1][1]?.headers).not.toHaveProperty('Idempotency-Key');
    await http.request({ method: 'GET', url: 'http://x/k', idempotencyKey: 'k-1' });
    expect((seen[2][1]?.headers as Record<string, string>)['Idempotency-Key']).toBe('k-1');
  });

  // The 500 reply carries valid JSON, so the status alone rules it out; the HTML reply has the
  // default status 200 and fails only at parsing.
  it.each([
    ['an HTTP error', async () => new Response('{}', { status: 500 }), 'status'],
    ['a body that is not JSON', async () => new Response('<html>'), 'parse'],
    ['a network failure', async () => Promise.reject(new TypeError('down')), 'network'],
  ])('%s is no usable reply', async (_, impl, reason) => {
    const http = createWebHttp(fetchWith(impl));
    expect(await http.request({ method: 'GET', url: 'http://x/' })).toEqual({ ok: false, reason });
  });

  it('times out', async () => {
    // This `fetch` settles only when its signal aborts, so the 20 ms limit has to abort it, and
    // that rejection must be reported as `timeout`, not `network`.
    const http = createWebHttp(fetchWith((_, init) => new Promise((_, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('abort'))))));
    expect(await http.request({ method: 'GET', url: 'http://x/', timeoutMs: 20 })).toEqual({ ok: false, reason: 'timeout' });
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { config } from '@/config';
import { acceptsActionKey, createActionKey, keyField, newActionKey } from './action-key';

describe('action keys', () => {
  it('one key per action: the same request again after no reply keeps it; a changed request or a reply ends it', () => {
    let n = 0;
    // The counter makes each newly made key visible: k3 at the end means four takes made three
    // keys.
    const k = createActionKey(() => `k${++n}`);
    expect(k.take({ a: 1 })).toBe('k1');
    // Requests are compared by their JSON text, so a second, equal object keeps the key.
    expect(k.take({ a: 1 })).toBe('k1');
    expect(k.take({ a: 2 })).toBe('k2');
    k.done();
    expect(k.take({ a: 2 })).toBe('k3');
  });

  it('keys are random UUIDs', () => {
    const a = newActionKey();
    // The fixed 4 is the UUID version, and 8 to b the variant.
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(newActionKey()).not.toBe(a);
  });

  it.each([
    [`${config.shopBaseUrl}/shopapp/wxjfdh.php`, true],
    ['https://other-shop.example/shopapp/wxjfdh.php', false],
    ['not a url', false],
  ])('the header goes to %s: %s', (url, sent) => {
    expect(acceptsActionKey(url)).toBe(sent);
    // A refused server gets no field at all, not an undefined one.
    expect(keyField(url, 'k')).toEqual(sent ? { idempotencyKey: 'k' } : {});
  });
});

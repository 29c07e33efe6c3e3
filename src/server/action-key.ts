/**
 * The key of one user action that moves money or writes for the owner (a
 * tap on "提  交", "立即兑换积分", ...). It goes with the action's request as
 * `Idempotency-Key`, and again with any repeat of that request: the browser's
 * or an HTTP client's own retry after a lost reply carries the same header,
 * and so does a second tap after no usable reply while the screen still holds
 * the same request. A shop server that honours the header does the work once.
 */
export interface ActionKey {
  /**
   * The key for sending `request` (the request's body or fields): the key of
   * the last request when it is the same one and got no usable reply, a new
   * key otherwise.
   */
  take(request: unknown): string;
  /** A usable reply came (whatever it says): the next send is a new action. */
  done(): void;
}

/** A random UUID; built from random bytes where the page is no secure context (no `randomUUID` there). */
export function newActionKey(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function createActionKey(make: () => string = newActionKey): ActionKey {
  let held: { key: string; request: string } | null = null;
  return {
    take(request) {
      const r = JSON.stringify(request) ?? '';
      if (held === null || held.request !== r) held = { key: make(), request: r };
      return held.key;
    },
    done() {
      held = null;
    },
  };
}

// Which servers take the key is read on the first screen too: kept apart so that the keys' making is not.
export { acceptsActionKey, keyField } from './key-field';

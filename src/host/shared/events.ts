import type { BroadcastEvent, EventName, Events, HostEvent, ScreenId } from '../contract';

interface Listener {
  name: EventName;
  owner: ScreenId;
  handler: (extra: unknown) => void;
}

export interface HostEvents extends Events {
  /** Raises a host event to the screens it concerns; returns how many listened. */
  raise(name: HostEvent, target?: { win: string; frame?: string }, extra?: unknown): number;
}

/**
 * Broadcast events reach every listening screen; host events reach the
 * screens of the window (and frame) they concern, or all for `resume`.
 */
export function createEvents(): HostEvents {
  let listeners: Listener[] = [];
  const deliver = (list: Listener[], extra: unknown) => {
    for (const l of list) {
      try {
        l.handler(extra);
      } catch (err) {
        // One screen's failing handler must not keep the event from the others.
        console.error(`listener of ${l.name} failed`, err);
      }
    }
  };
  return {
    send(name: BroadcastEvent, extra?: unknown) {
      deliver(listeners.filter((l) => l.name === name), extra);
    },
    listen(name, owner, handler) {
      const l: Listener = { name, owner, handler };
      listeners.push(l);
      return () => {
        listeners = listeners.filter((x) => x !== l);
      };
    },
    raise(name, target, extra) {
      const hit = listeners.filter(
        (l) =>
          l.name === name &&
          (!target || (l.owner.win === target.win && (target.frame === undefined || l.owner.frame === target.frame))),
      );
      deliver(hit, extra);
      return hit.length;
    },
  };
}

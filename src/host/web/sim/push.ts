import type { Push, PushReport } from '../../contract';
import { recordSim } from './requests';

/** What the panel shows of the simulated push service (a reactive object the host keeps). */
export interface SimPushState {
  inited: boolean;
  on: boolean;
  tag: string;
  cid: string;
}

/** The simulated GeTui service and what the panel (or a test) does with it. */
export interface SimPush extends Push {
  readonly state: SimPushState;
  /** Assigns a client id (a "cid" report); returns it, or '' before init. */
  assignCid(cid?: string): string;
  /** Delivers a pass-through message; false when it cannot arrive (no init, push off). */
  sendPayload(text: string): boolean;
  /** Any other report, e.g. { type: 'occurError' }. */
  report(r: PushReport): boolean;
}

export function createSimPush(state: SimPushState): SimPush {
  let handler: ((r: PushReport) => void) | null = null;

  const report = (r: PushReport): boolean => {
    if (!handler) return false;
    recordSim('push', 'report', { type: r.type, ...(r.cid !== undefined ? { cid: r.cid } : {}), ...(r.payload !== undefined ? { payload: r.payload } : {}) });
    handler(r);
    return true;
  };

  return {
    state,
    init(h) {
      handler = h;
      state.inited = true;
      recordSim('push', 'init');
    },
    async registerDeviceToken() {
      recordSim('push', 'registerDeviceToken', { token: 'web-sim-device-token' });
    },
    async setTag(tag) {
      state.tag = tag;
      recordSim('push', 'setTag', { tag });
    },
    async turnOn() {
      state.on = true;
      recordSim('push', 'turnOn');
    },
    async turnOff() {
      state.on = false;
      recordSim('push', 'turnOff');
    },
    assignCid(cid) {
      if (!handler) return '';
      const id = cid && cid.trim() !== '' ? cid : `simcid${crypto.randomUUID().replace(/-/g, '').slice(0, 16)}`;
      state.cid = id;
      report({ type: 'cid', cid: id });
      return id;
    },
    sendPayload(text) {
      // A service that is off delivers nothing.
      if (!state.on) return false;
      return report({ type: 'payload', payload: text });
    },
    report,
  };
}


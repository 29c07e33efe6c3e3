/*
 * Plays the push service in memory: the service methods write the handler, tag and on state into
 * an object the test also holds, and the test sends reports back through that object's `report`.
 */
import type { Push, PushReport } from './contract';
import { recorded } from '../../fake/recorder';
import type { FakeFacility } from '../../fake/tools';

export interface PushTest {
  /** The fake push service: the latest init's handler and what was registered. */
  push: { handler: ((r: PushReport) => void) | null; on: boolean; tag: string; report(r: PushReport): void };
}

export const fake: FakeFacility<Push, object, PushTest> = {
  answers: () => ({}),
  test() {
    const push: PushTest['push'] = {
      handler: null,
      on: false,
      tag: '',
      report(r) {
        // A report sent before the first `init` has no handler and is dropped without an error.
        push.handler?.(r);
      },
    };
    return { push };
  },
  create({ calls, test: { push } }) {
    const service: Push = {
      init(handler) {
        push.handler = handler;
      },
      async registerDeviceToken() {},
      async setTag(tag) {
        push.tag = tag;
      },
      async turnOn() {
        push.on = true;
      },
      async turnOff() {
        push.on = false;
      },
    };
    // The handler function is left out of the arguments given for `init`.
    return recorded(calls, 'push', service, { init: () => [] });
  },
};

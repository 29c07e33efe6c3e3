/*
 * Shows nothing; each notification is kept with its tap handler, so a test plays the user by
 * calling `tap()`. Until then `onTap` does not run. The call record holds the notification alone,
 * without the handler.
 */
import type { LocalNotification, Notifications } from './contract';
import { recorded } from '../../fake/recorder';
import type { FakeFacility } from '../../fake/tools';

export const fake: FakeFacility<Notifications, object, { notifications: Array<{ n: LocalNotification; tap(): void }> }> = {
  answers: () => ({}),
  test: () => ({ notifications: [] }),
  create: ({ calls, test: { notifications } }) =>
    recorded(
      calls,
      'notifications',
      {
        notify(n, onTap) {
          notifications.push({ n, tap: onTap });
        },
      } satisfies Notifications,
      { notify: (n) => [n] },
    ),
};

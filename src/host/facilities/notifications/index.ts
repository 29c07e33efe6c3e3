import { lateLoaded, type LateShape } from '../../shared/late';
import type { WebFacility } from '../../web/context';
import type { Notifications } from './contract';

export const NOTIFICATIONS_SHAPE: LateShape<Notifications> = { notify: 'fire' };

/** The Notification API and vibration, and a card in the panel. */
export const web: WebFacility<Notifications> = () =>
  lateLoaded(() => import('../../web/notifications').then((m) => m.createWebNotifications()), NOTIFICATIONS_SHAPE);

/**
 * What a screen may ask of the phone's host, in our own words: the front
 * door of the host's facilities.
 *
 * Each facility lives in its own folder, `host/facilities/<name>/`: its
 * contract (`contract.ts`), its fake and its definition (`index.ts`);
 * `host/registry.ts` lists them, and the browser host (`host/web/`) and the
 * fake host (`host/fake/`) are built from that list. Screens never reach
 * past this contract.
 */
import type { Analytics } from './facilities/analytics/contract';
import type { AudioPlayer } from './facilities/audio/contract';
import type { AppCache } from './facilities/cache/contract';
import type { Database } from './facilities/database/contract';
import type { Dialogs } from './facilities/dialogs/contract';
import type { Events } from './facilities/events/contract';
import type { Files } from './facilities/files/contract';
import type { Http } from './facilities/http/contract';
import type { Images } from './facilities/images/contract';
import type { Location } from './facilities/location/contract';
import type { Notifications } from './facilities/notifications/contract';
import type { WeChatPayFacility } from './facilities/pay/contract';
import type { Phone } from './facilities/phone/contract';
import type { Pictures } from './facilities/pictures/contract';
import type { Prefs } from './facilities/prefs/contract';
import type { Push } from './facilities/push/contract';
import type { AppVersion } from './facilities/version/contract';
import type { WeChatFacility } from './facilities/wechat/contract';
import type { Windows } from './facilities/windows/contract';

export type * from './facilities/windows/contract';
export type * from './facilities/events/contract';
export type * from './facilities/prefs/contract';
export type * from './facilities/http/contract';
export type * from './facilities/dialogs/contract';
export type * from './facilities/phone/contract';
export type * from './facilities/images/contract';
export type * from './facilities/database/contract';
export type * from './facilities/wechat/contract';
export type * from './facilities/pay/contract';
export type * from './facilities/analytics/contract';
export type * from './facilities/location/contract';
export type * from './facilities/files/contract';
export type * from './facilities/push/contract';
export type * from './facilities/notifications/contract';
export type * from './facilities/audio/contract';
export type * from './facilities/cache/contract';
export type * from './facilities/version/contract';
export type * from './facilities/pictures/contract';

/** The host: one member per facility, named as the registry names it. */
export interface Host {
  windows: Windows;
  events: Events;
  prefs: Prefs;
  http: Http;
  dialogs: Dialogs;
  phone: Phone;
  images: Images;
  database: Database;
  wechat: WeChatFacility;
  pay: WeChatPayFacility;
  analytics: Analytics;
  location: Location;
  files: Files;
  push: Push;
  notifications: Notifications;
  audio: AudioPlayer;
  cache: AppCache;
  version: AppVersion;
  pictures: Pictures;
}

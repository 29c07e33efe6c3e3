/**
 * The host's facilities, in the order the hosts build them (a facility may
 * use one above it). The browser host is built from this table, the fake
 * host from its twin in fake/registry.ts (kept apart so that no fake, and no
 * SQLite of the tests, comes into the app's bundle). Each table must name
 * every member of `Host`, or the type check fails.
 */
import type { Host } from './contract';
import type { WebFacility } from './web/context';
import * as windows from './facilities/windows';
import * as events from './facilities/events';
import * as prefs from './facilities/prefs';
import * as http from './facilities/http';
import * as dialogs from './facilities/dialogs';
import * as phone from './facilities/phone';
import * as files from './facilities/files';
import * as images from './facilities/images';
import * as database from './facilities/database';
import * as wechat from './facilities/wechat';
import * as pay from './facilities/pay';
import * as analytics from './facilities/analytics';
import * as location from './facilities/location';
import * as push from './facilities/push';
import * as notifications from './facilities/notifications';
import * as audio from './facilities/audio';
import * as cache from './facilities/cache';
import * as version from './facilities/version';
import * as pictures from './facilities/pictures';

export const webFacilities: { readonly [K in keyof Host]: WebFacility<Host[K]> } = {
  windows: windows.web,
  events: events.web,
  prefs: prefs.web,
  http: http.web,
  dialogs: dialogs.web,
  phone: phone.web,
  files: files.web,
  images: images.web,
  database: database.web,
  wechat: wechat.web,
  pay: pay.web,
  analytics: analytics.web,
  location: location.web,
  push: push.web,
  notifications: notifications.web,
  audio: audio.web,
  cache: cache.web,
  version: version.web,
  pictures: pictures.web,
};

/** Builds a host, each facility in the registry's order; `make` may use the facilities built before it. */
export function assemble(make: <K extends keyof Host>(name: K, built: Partial<Host>) => Host[K]): Host {
  const built: Partial<Host> = {};
  const build = <K extends keyof Host>(name: K) => {
    built[name] = make(name, built);
  };
  for (const name of Object.keys(webFacilities) as Array<keyof Host>) build(name);
  // Every member of Host was built above: the tables' types name them all.
  return built as Host;
}

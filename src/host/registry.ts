/**
 * The host's facilities. The browser host and the fake host are both built
 * from these two tables, in this order (a facility may use one above it);
 * each table must name every member of `Host`, or the build fails.
 * A new facility: its folder under facilities/, one line in each table, its member in `Host`.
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

export const fakeFacilities = {
  windows: windows.fake,
  events: events.fake,
  prefs: prefs.fake,
  http: http.fake,
  dialogs: dialogs.fake,
  phone: phone.fake,
  files: files.fake,
  images: images.fake,
  database: database.fake,
  wechat: wechat.fake,
  pay: pay.fake,
  analytics: analytics.fake,
  location: location.fake,
  push: push.fake,
  notifications: notifications.fake,
  audio: audio.fake,
  cache: cache.fake,
  version: version.fake,
  pictures: pictures.fake,
} satisfies { readonly [K in keyof Host]: { answers(): object; test(): object; create(t: never): Host[K] } };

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

export type FakeDefinitions = typeof fakeFacilities;

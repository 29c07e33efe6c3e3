/** The fakes of the host's facilities, twin of the browser's table in ../registry.ts. */
import type { Host } from '../contract';
import { fake as windows } from '../facilities/windows/fake';
import { fake as events } from '../facilities/events/fake';
import { fake as prefs } from '../facilities/prefs/fake';
import { fake as http } from '../facilities/http/fake';
import { fake as dialogs } from '../facilities/dialogs/fake';
import { fake as phone } from '../facilities/phone/fake';
import { fake as files } from '../facilities/files/fake';
import { fake as images } from '../facilities/images/fake';
import { fake as database } from '../facilities/database/fake';
import { fake as wechat } from '../facilities/wechat/fake';
import { fake as pay } from '../facilities/pay/fake';
import { fake as analytics } from '../facilities/analytics/fake';
import { fake as location } from '../facilities/location/fake';
import { fake as push } from '../facilities/push/fake';
import { fake as notifications } from '../facilities/notifications/fake';
import { fake as audio } from '../facilities/audio/fake';
import { fake as cache } from '../facilities/cache/fake';
import { fake as version } from '../facilities/version/fake';
import { fake as pictures } from '../facilities/pictures/fake';

/**
 * `satisfies` makes a missing or unknown facility a compile error while each fake keeps its own
 * exact type. The parameter `never` lets every `create` ask for its own tools. Key order counts:
 * `createFakeHost` merges the answers and the test parts in this order, so of two facilities using
 * the same key the later one wins.
 */
export const fakeFacilities = {
  windows,
  events,
  prefs,
  http,
  dialogs,
  phone,
  files,
  images,
  database,
  wechat,
  pay,
  analytics,
  location,
  push,
  notifications,
  audio,
  cache,
  version,
  pictures,
} satisfies { readonly [K in keyof Host]: { answers(): object; test(): object; create(t: never): Host[K] } };

/**
 * FakeAnswers and FakeTests are derived from this type, so an answer added to a fake reaches the
 * tests typed, with no second declaration.
 */
export type FakeDefinitions = typeof fakeFacilities;

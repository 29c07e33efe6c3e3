import type {
  AppUpdateOffer,
  Dialogs,
  PickPictureOptions,
  PickedPicture,
  Host,
  HttpReply,
  HttpRequest,
  LocalNotification,
  PageParams,
  PrefValue,
  Prefs,
  PushReport,
  ScreenId,
  ToastLocation,
  WxImageShare,
  WxProgramShare,
  WxShareReport,
  WxWebpageShare,
  WxPayReport,
  WxPayRequest,
  PickerOptions,
} from '../contract';
import { createScreenScope, type RefreshHeader, type RefreshHeaderOptions, type ScreenScope } from '../screen-context';
import { createEvents, type HostEvents } from '../shared/events';
import { createWindowStack } from '../shared/window-stack';
import { createFakeDatabase } from './database';

/** One recorded call of a host facility. */
export interface Call {
  facility: string;
  op: string;
  args: readonly unknown[];
}

/** The browser host's time-out of a request that names none. */
const DEFAULT_TIMEOUT_MS = 15000;

export type Responder = (req: HttpRequest) => HttpReply | Promise<HttpReply> | unknown;

/** A scripted reply: a body, `{ ok: false }`-style failures through `fail()`, or a function. */
export const fail = (reason: 'network' | 'timeout' | 'status' | 'parse' = 'network'): HttpReply => ({ ok: false, reason });

function isReply(v: unknown): v is HttpReply {
  return typeof v === 'object' && v !== null && 'ok' in v && typeof (v as { ok: unknown }).ok === 'boolean' && ((v as { ok: boolean }).ok ? 'body' in v : 'reason' in v);
}

/** A share handed to the fake WeChat. */
export type FakeShare =
  | ({ kind: 'webpage' } & WxWebpageShare)
  | ({ kind: 'program' } & WxProgramShare)
  | ({ kind: 'image' } & WxImageShare);

export interface FakeRefresh extends RefreshHeader {
  installed: RefreshHeaderOptions | null;
  loading: boolean;
  starts: number;
  dones: number;
}

export interface FakeHost {
  host: Host;
  events: HostEvents;
  calls: Call[];
  /** Requests sent, oldest first. */
  requests: HttpRequest[];
  toasts: Array<{ msg: string; location: ToastLocation; duration: number }>;
  /** Replies by path (the part of the address after the base URL, without the query). */
  reply(path: string, responder: Responder): void;
  /** Holds a request of this path until the test releases it (for races). */
  hold(path: string): Array<{ req: HttpRequest; release(reply?: unknown): void }>;
  /** The screen context of a window or frame, with a refresh header that runs like the host's. */
  screen(id: ScreenId, params?: PageParams): ScreenScope & { refresh: FakeRefresh };
  prefsData: Map<string, string>;
  answers: {
    wechatInstalled: boolean;
    auth: { ok: true; code: string } | { ok: false };
    permissions: boolean;
    scan: { ok: true; text: string } | { ok: false };
    speech: { ok: true; words: string } | { ok: false };
    confirm: number;
    actionSheet: number;
    picture: 'left' | 'right';
    copy: boolean;
    locationOn: boolean;
    fix: { ok: true; lat: number; lon: number } | { ok: false };
    city: { ok: true; city: string } | { ok: false };
    image: (url: string) => string | null;
    system: 'android' | 'ios';
    /** WeChat's report of a share; null: WeChat never reports. */
    share: (s: FakeShare) => WxShareReport | null;
    /** A download: true, or the failure message. */
    download: (url: string, name: string) => true | string;
    /** The album: true, or the failure message. */
    album: true | string;
    /** WeChat Pay's result; null: it never answers. */
    pay: (req: WxPayRequest) => WxPayReport | null;
    /** The picker's chosen names, or null for cancel. */
    picker: (opts: PickerOptions) => readonly string[] | null;
    /** A QR code file: true, or the failure message. */
    qr: true | string;
    /** Bytes in the cache; `clear()` sets it to `cacheAfterClear`. */
    cacheBytes: number;
    cacheAfterClear: number;
    /** The version service's answer; null: no answer. */
    update: AppUpdateOffer | null;
    /** The package download's progress reports, then its outcome (true, or the failure message). */
    downloadProgress: readonly number[];
    packageDownload: true | string;
    /** What the picture picker returns. */
    picked: (opts: PickPictureOptions) => PickedPicture;
  };
  /** Payments handed to WeChat Pay. */
  payments: WxPayRequest[];
  /** QR codes written: text, size and file name. */
  qrCodes: Array<{ text: string; size: number; name: string }>;
  /** Album saves: path and who asked. */
  albumSaves: Array<{ path: string; by: 'user' | 'app' }>;
  exited: boolean;
  /** The phone's back key, routed as the browser host routes it. */
  back(): void;
  shares: FakeShare[];
  downloads: Array<{ url: string; name: string }>;
  notifications: Array<{ n: LocalNotification; tap(): void }>;
  sounds: string[];
  /** The fake push service: the latest init's handler and what was registered. */
  push: { handler: ((r: PushReport) => void) | null; on: boolean; tag: string; report(r: PushReport): void };
}

/** The test host: records every call and answers as the test scripts it. */
export function createFakeHost(opts: { wechat?: boolean; pay?: boolean; prefs?: Record<string, PrefValue> } = {}): FakeHost {
  const calls: Call[] = [];
  const requests: HttpRequest[] = [];
  const toasts: FakeHost['toasts'] = [];
  const responders = new Map<string, Responder>();
  const held = new Map<string, Array<{ req: HttpRequest; release(reply?: unknown): void }>>();
  const prefsData = new Map<string, string>();
  const rec = (facility: string, op: string, ...args: unknown[]) => calls.push({ facility, op, args });

  const fake = {} as FakeHost;
  fake.exited = false;
  fake.answers = {
    wechatInstalled: true,
    auth: { ok: true, code: 'wxcode-test' },
    permissions: true,
    scan: { ok: false },
    speech: { ok: false },
    confirm: 1,
    actionSheet: 1,
    picture: 'left',
    copy: true,
    locationOn: true,
    fix: { ok: true, lat: 39.9, lon: 116.4 },
    city: { ok: true, city: '北京市' },
    image: (url) => url,
    system: 'android',
    share: () => ({ ok: true, code: 0 }),
    download: () => true,
    album: true,
    pay: () => ({ ok: true }),
    picker: () => null,
    qr: true,
    cacheBytes: 0,
    cacheAfterClear: 0,
    update: { update: false, closed: false, notes: '', url: '' },
    downloadProgress: [50, 100],
    packageDownload: true,
    picked: () => ({ ok: true, path: 'fs://picked/avatar-1.jpg', file: new Blob(['JPEG'], { type: 'image/jpeg' }), fileName: 'avatar-1.jpg' }),
  };
  const payments: WxPayRequest[] = [];
  const qrCodes: FakeHost['qrCodes'] = [];
  const albumSaves: FakeHost['albumSaves'] = [];
  const shares: FakeShare[] = [];
  const downloads: FakeHost['downloads'] = [];
  const notifications: FakeHost['notifications'] = [];
  const sounds: string[] = [];
  const push: FakeHost['push'] = {
    handler: null,
    on: false,
    tag: '',
    report(r) {
      push.handler?.(r);
    },
  };
  const share = (s: FakeShare): Promise<WxShareReport> => {
    rec('wechat', 'share', s);
    shares.push(s);
    const report = fake.answers.share(s);
    return report === null ? new Promise<WxShareReport>(() => undefined) : Promise.resolve(report);
  };

  const prefs: Prefs = {
    get(key) {
      const raw = prefsData.get(key);
      if (raw === undefined) return undefined;
      try {
        const v: unknown = JSON.parse(raw);
        return typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v)) ? v : undefined;
      } catch {
        return undefined;
      }
    },
    set(key, value) {
      rec('prefs', 'set', key, value);
      prefsData.set(key, JSON.stringify(value));
    },
    remove(key) {
      rec('prefs', 'remove', key);
      prefsData.delete(key);
    },
  };
  for (const [k, v] of Object.entries(opts.prefs ?? {})) prefsData.set(k, JSON.stringify(v));

  const pathOf = (url: string) => {
    try {
      return new URL(url).pathname;
    } catch {
      return url.split('?')[0];
    }
  };

  const dialogs: Dialogs = {
    toast({ msg, duration = 2000, location = 'bottom' }) {
      rec('dialogs', 'toast', msg, location, duration);
      toasts.push({ msg, location, duration });
    },
    async alert(o) {
      rec('dialogs', 'alert', o);
    },
    async confirm(o) {
      rec('dialogs', 'confirm', o);
      return fake.answers.confirm;
    },
    async actionSheet(o) {
      rec('dialogs', 'actionSheet', o);
      return fake.answers.actionSheet;
    },
    showProgress(o) {
      rec('dialogs', 'showProgress', o);
    },
    hideProgress() {
      rec('dialogs', 'hideProgress');
    },
    async pictureDialog(o) {
      rec('dialogs', 'pictureDialog', o);
      return fake.answers.picture;
    },
    async picker(o) {
      rec('dialogs', 'picker', o.title);
      return fake.answers.picker(o);
    },
  };

  const events = createEvents();
  const windows = createWindowStack({
    size: () => ({ width: 375, height: 812 }),
    statusBarHeight: () => (fake.answers.system === 'ios' ? 20 : 0),
    pixelRatio: () => 2,
    exitApp: () => {
      rec('windows', 'exitApp');
      fake.exited = true;
    },
  });
  // Record window operations without changing their behaviour.
  for (const op of ['openWin', 'closeWin', 'closeToWin', 'openFrame', 'closeFrame', 'setFrameHidden'] as const) {
    const real = windows[op] as (...a: unknown[]) => void;
    (windows as unknown as Record<string, unknown>)[op] = (...a: unknown[]) => {
      rec('windows', op, ...a);
      real(...a);
    };
  }

  const host: Host = {
    windows,
    events: {
      send(name, extra) {
        rec('events', 'send', name, extra);
        events.send(name, extra);
      },
      listen: (name, owner, handler) => events.listen(name, owner, handler),
    },
    prefs,
    http: {
      async request(req) {
        rec('http', 'request', req);
        requests.push(req);
        const path = pathOf(req.url);
        const holds = held.get(path);
        if (holds) {
          return new Promise<HttpReply>((resolve) => {
            holds.push({
              req,
              release: (body?: unknown) => resolve(body === undefined ? fail() : isReply(body) ? body : { ok: true, body }),
            });
          });
        }
        const r = responders.get(path);
        if (!r) return fail('status');
        // A responder that throws is a network failure; one that never
        // answers times out, as a request of the browser host does.
        let timer: ReturnType<typeof setTimeout> | undefined;
        const timedOut = new Promise<HttpReply>((resolve) => {
          timer = setTimeout(() => resolve(fail('timeout')), req.timeoutMs ?? DEFAULT_TIMEOUT_MS);
        });
        const answered = Promise.resolve()
          .then(() => r(req))
          .then((out): HttpReply => (isReply(out) ? out : { ok: true, body: out }), () => fail('network'));
        try {
          return await Promise.race([answered, timedOut]);
        } finally {
          clearTimeout(timer);
        }
      },
    },
    dialogs,
    phone: {
      systemType: () => fake.answers.system,
      async hasPermissions(list) {
        rec('phone', 'hasPermissions', list);
        return list.map((name) => ({ name, granted: fake.answers.permissions }));
      },
      requestPermissions(list, code) {
        rec('phone', 'requestPermissions', list, code);
      },
      launchImageMs: () => 5000,
      removeLaunchImage() {
        rec('phone', 'removeLaunchImage');
      },
      firstScreenShown() {
        rec('phone', 'firstScreenShown');
      },
      async scan() {
        rec('phone', 'scan');
        return fake.answers.scan;
      },
      async copyText(text) {
        rec('phone', 'copyText', text);
        return fake.answers.copy;
      },
      async recognizeSpeech() {
        rec('phone', 'recognizeSpeech');
        return fake.answers.speech;
      },
    },
    images: {
      async cache(url) {
        rec('images', 'cache', url);
        return fake.answers.image(url);
      },
    },
    database: createFakeDatabase(),
    wechat:
      opts.wechat === false
        ? null
        : {
            async isInstalled() {
              rec('wechat', 'isInstalled');
              return fake.answers.wechatInstalled;
            },
            async auth(scope) {
              rec('wechat', 'auth', scope);
              return fake.answers.auth;
            },
            shareWebpage: (s) => share({ kind: 'webpage', ...s }),
            shareProgram: (s) => share({ kind: 'program', ...s }),
            shareImage: (s) => share({ kind: 'image', ...s }),
          },
    pay:
      opts.pay === false
        ? null
        : {
            pay(req) {
              rec('pay', 'pay', req);
              payments.push(req);
              const r = fake.answers.pay(req);
              return r === null ? new Promise<WxPayReport>(() => undefined) : Promise.resolve(r);
            },
          },
    analytics: {
      pageStart: (name) => rec('analytics', 'pageStart', name),
      pageEnd: (name) => rec('analytics', 'pageEnd', name),
      event: (id, label) => rec('analytics', 'event', id, label),
      setGlobal: (key, value) => rec('analytics', 'setGlobal', key, value),
    },
    location: {
      async servicesEnabled() {
        rec('location', 'servicesEnabled');
        return fake.answers.locationOn;
      },
      async fix(acc) {
        rec('location', 'fix', acc);
        return fake.answers.fix;
      },
      async reverseGeocode(lat, lon) {
        rec('location', 'reverseGeocode', lat, lon);
        return fake.answers.city;
      },
    },
    files: {
      async download(url, name) {
        rec('files', 'download', url, name);
        downloads.push({ url, name });
        const path = `fs://${name}`;
        const r = fake.answers.download(url, name);
        return r === true ? { ok: true, path } : { ok: false, path, msg: r };
      },
      async displayUrl(path) {
        return path;
      },
      async saveToAlbum(path, by = 'user') {
        rec('files', 'saveToAlbum', path);
        albumSaves.push({ path, by });
        const r = fake.answers.album;
        return r === true ? { ok: true } : { ok: false, msg: r };
      },
      async writeQrCode(text, size, name) {
        rec('files', 'writeQrCode', text, size, name);
        qrCodes.push({ text, size, name });
        const r = fake.answers.qr;
        return r === true ? { ok: true, path: `fs://${name}` } : { ok: false, msg: r };
      },
    },
    push: {
      init(handler) {
        rec('push', 'init');
        push.handler = handler;
      },
      async registerDeviceToken() {
        rec('push', 'registerDeviceToken');
      },
      async setTag(tag) {
        rec('push', 'setTag', tag);
        push.tag = tag;
      },
      async turnOn() {
        rec('push', 'turnOn');
        push.on = true;
      },
      async turnOff() {
        rec('push', 'turnOff');
        push.on = false;
      },
    },
    notifications: {
      notify(n, onTap) {
        rec('notifications', 'notify', n);
        notifications.push({ n, tap: onTap });
      },
    },
    audio: {
      async play(resource) {
        rec('audio', 'play', resource);
        sounds.push(resource);
      },
    },
    cache: {
      async size() {
        rec('cache', 'size');
        return fake.answers.cacheBytes;
      },
      async clear() {
        rec('cache', 'clear');
        fake.answers.cacheBytes = fake.answers.cacheAfterClear;
      },
    },
    version: {
      async check() {
        rec('version', 'check');
        return fake.answers.update;
      },
      async download(url, onProgress) {
        rec('version', 'download', url);
        for (const p of fake.answers.downloadProgress) onProgress(p);
        const r = fake.answers.packageDownload;
        return r === true ? { ok: true, path: 'fs://download/app.apk' } : { ok: false, msg: r };
      },
      install(path) {
        rec('version', 'install', path);
      },
      openInstaller(url) {
        rec('version', 'openInstaller', url);
      },
    },
    pictures: {
      async pick(opts) {
        rec('pictures', 'pick', opts);
        return fake.answers.picked(opts);
      },
    },
  };

  Object.assign(fake, {
    host,
    events,
    calls,
    shares,
    payments,
    qrCodes,
    albumSaves,
    downloads,
    notifications,
    sounds,
    push,
    requests,
    toasts,
    prefsData,
    reply(path: string, responder: Responder) {
      responders.set(path, responder);
    },
    hold(path: string) {
      const list: Array<{ req: HttpRequest; release(reply?: unknown): void }> = [];
      held.set(path, list);
      return list;
    },
    back() {
      const top = windows.stack().at(-1);
      if (top === undefined) return;
      // A window that does not listen gets the host's default: it closes, down to the home window.
      if (events.raise('keyback', { win: top }) === 0 && windows.stack().length > 2) windows.closeWin(top);
    },
    screen(id: ScreenId, params: PageParams = {}) {
      const refresh: FakeRefresh = {
        installed: null,
        loading: false,
        starts: 0,
        dones: 0,
        handler: null as (() => void) | null,
        install(o: RefreshHeaderOptions, onRefresh: () => void) {
          refresh.installed = o;
          (refresh as unknown as { handler: () => void }).handler = onRefresh;
        },
        start() {
          refresh.starts++;
          refresh.loading = true;
          (refresh as unknown as { handler: (() => void) | null }).handler?.();
        },
        done() {
          refresh.dones++;
          refresh.loading = false;
        },
      } as FakeRefresh;
      if (!windows.stack().includes(id.win)) windows.openWin({ name: id.win, page: id.win });
      return { ...createScreenScope(host, id, params, refresh), refresh };
    },
  });
  return fake;
}

/** Lets pending promise callbacks run. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

/**
 * What a screen may ask of the phone's host, in our own words.
 *
 * The browser host (`host/web/`) implements this for real where a browser can
 * and with simulators where it cannot; the fake host (`host/fake/`) records
 * every call for unit tests. Screens never reach past this contract.
 */

/** Page parameters: a flat record handed to a window or frame when it opens. */
export type PageParams = Readonly<Record<string, unknown>>;

/**
 * A frame's place in its window, in CSS pixels from the window's top and
 * bottom edges. The frame spans the window's width and keeps these distances
 * whatever the window's size becomes (a rotation, a resized browser): no
 * frame is sized once, at start.
 */
export interface FrameInsets {
  top: number;
  bottom: number;
}

export interface WinOptions {
  name: string;
  page: string;
  params?: PageParams;
  /** The swipe-back gesture; on by default. */
  slidBackEnabled?: boolean;
}

export interface FrameOptions {
  name: string;
  page: string;
  /** Omitted: the whole window (an overlay). */
  insets?: FrameInsets;
  params?: PageParams;
  /** Elastic over-scroll. */
  bounces?: boolean;
  bgColor?: string;
  scrollBars?: boolean;
  /** Brought in with a fade of this many milliseconds. */
  fadeInMs?: number;
}

/** Window and frame manager. Operations name the window they act on. */
export interface Windows {
  openWin(opts: WinOptions): void;
  /** Closes the named window, or the top one. */
  closeWin(name?: string): void;
  /** Closes every window above the named one. */
  closeToWin(name: string): void;
  openFrame(winName: string, opts: FrameOptions): void;
  closeFrame(winName: string, frameName: string): void;
  setFrameHidden(winName: string, frameName: string, hidden: boolean): void;
  isFrameOpen(winName: string, frameName: string): boolean;
  /** The window's size in device-independent pixels. */
  size(): { width: number; height: number };
  /** Status bar height, padded under on iOS. */
  statusBarHeight(): number;
  /** Device pixels per device-independent pixel, for pictures as sharp as the screen. */
  pixelRatio(): number;
  /** Names of the open windows, bottom first. */
  stack(): readonly string[];
  /** The window's title; the host names itself after the top window's (the document title in a browser). */
  setTitle(winName: string, title: string): void;
  titleOf(winName: string): string;
  exitApp(): void;
}

/** Events between screens and from the host. */
export type BroadcastEvent =
  | 'login'
  | 'logout'
  | 'setuserinfo'
  | 'cityChange'
  | 'cityUpdate'
  | 'updateUserInfo'
  | 'updateAvatar'
  | 'message_update'
  | 'noread'
  | 'hasread'
  | 'address_update'
  | 'coupon_money_update'
  | 'guige';

export type HostEvent = 'keyback' | 'scrolltobottom' | 'resume';

export type EventName = BroadcastEvent | HostEvent;

/** Who registered a listener: host events go to the screens they concern. */
export interface ScreenId {
  win: string;
  frame?: string;
}

export interface Events {
  send(name: BroadcastEvent, extra?: unknown): void;
  listen(name: EventName, owner: ScreenId, handler: (extra: unknown) => void): () => void;
}

export type PrefValue = string | number | boolean;

/** Persistent key-value storage; a value that cannot be read counts as absent. */
export interface Prefs {
  get(key: string): PrefValue | undefined;
  set(key: string, value: PrefValue): void;
  remove(key: string): void;
}

export type QueryPairs = ReadonlyArray<readonly [string, string]>;

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Sent in this order. */
  query?: QueryPairs;
  /** Form body, application/x-www-form-urlencoded. */
  form?: QueryPairs;
  /** JSON body. */
  json?: unknown;
  /** Multipart body: fields plus one file. */
  multipart?: { fields: QueryPairs; fileField: string; file: Blob; fileName: string };
  timeoutMs?: number;
  /** A reply body longer than this many bytes is no usable reply (reason "size"). */
  maxBytes?: number;
  /** The key of the user action this request carries out, sent as the `Idempotency-Key` header. */
  idempotencyKey?: string;
}

/** No usable reply (network, time-out, HTTP error, not JSON) is `{ ok: false }`. */
export type HttpReply =
  | { ok: true; body: unknown }
  | { ok: false; reason: 'network' | 'timeout' | 'status' | 'parse' | 'size' };

export interface Http {
  request(req: HttpRequest): Promise<HttpReply>;
}

export type ToastLocation = 'top' | 'middle' | 'bottom';

export interface PictureDialogOptions {
  width: number;
  /** Picture address shown over the title. */
  image?: string;
  /** A small icon shown over the title instead of a picture. */
  icon?: 'tick';
  title: string;
  text: string;
  lines?: readonly string[];
  left: { text: string; color?: string };
  right: { text: string; color?: string };
}

export interface Dialogs {
  toast(opts: { msg: string; duration?: number; location?: ToastLocation }): void;
  alert(opts: { title?: string; msg: string }): Promise<void>;
  /** Resolves the 1-based index of the button tapped. */
  confirm(opts: { title?: string; msg: string; buttons: readonly string[] }): Promise<number>;
  /** Resolves the 1-based index of the button, or buttons.length + 1 for cancel. */
  actionSheet(opts: { title?: string; cancelTitle: string; buttons: readonly string[] }): Promise<number>;
  showProgress(opts: { title: string; text?: string; modal: boolean }): void;
  hideProgress(): void;
  pictureDialog(opts: PictureDialogOptions): Promise<'left' | 'right'>;
  /** A picker of linked columns; resolves the chosen names, one per column, or null for cancel. */
  picker(opts: PickerOptions): Promise<readonly string[] | null>;
}

/** One choice of a picker column; its children fill the next column. */
export interface PickerNode {
  readonly name: string;
  readonly children?: readonly PickerNode[];
}

export interface PickerOptions {
  title: string;
  cancelTitle: string;
  okTitle: string;
  /** The first column; each further column shows the chosen node's children. */
  tree: readonly PickerNode[];
  visibleRows: number;
  /** The names, one per column, the picker opens at; from the first name not found on, the columns open at their first row. */
  selected?: readonly string[];
}

export type Permission = 'location' | 'storage-read' | 'storage-write' | 'camera' | 'phone';

export interface Phone {
  systemType(): 'android' | 'ios';
  hasPermissions(list: readonly Permission[]): Promise<ReadonlyArray<{ name: Permission; granted: boolean }>>;
  /** Fire and forget: the answer is not used. */
  requestPermissions(list: readonly Permission[], code: number): void;
  /** How long the launch image stays, a host setting. */
  launchImageMs(): number;
  removeLaunchImage(): void;
  /** The home window's first list is on screen: a host that drew a picture of it meanwhile takes that away. */
  firstScreenShown(): void;
  scan(): Promise<{ ok: true; text: string } | { ok: false }>;
  copyText(text: string): Promise<boolean>;
  /** One utterance; `ok: false` when recognition failed. */
  recognizeSpeech(): Promise<{ ok: true; words: string } | { ok: false }>;
}

export interface Images {
  /** A local copy of a picture, or null when the cache has none to give. */
  cache(url: string): Promise<string | null>;
}

export type DbRow = Readonly<Record<string, unknown>>;
export type DbValue = string | number | null;

export interface Database {
  open(name: string): Promise<{ ok: boolean; error?: string }>;
  execute(name: string, sql: string, params?: readonly DbValue[]): Promise<{ ok: boolean; error?: string }>;
  select(name: string, sql: string, params?: readonly DbValue[]): Promise<{ ok: boolean; data: DbRow[]; error?: string }>;
}

export interface WeChat {
  isInstalled(): Promise<boolean>;
  /** Login authorisation. */
  auth(scope: 'snsapi_userinfo'): Promise<{ ok: true; code: string } | { ok: false }>;
  /**
   * Shares. Each resolves with WeChat's report, or never: WeChat may not
   * report at all, which is why callers guard their indicators with a timer.
   */
  shareWebpage(share: WxWebpageShare): Promise<WxShareReport>;
  shareProgram(share: WxProgramShare): Promise<WxShareReport>;
  shareImage(share: WxImageShare): Promise<WxShareReport>;
}

/** "session": a chat the user picks inside WeChat; "timeline": the user's Moments. */
export type WxScene = 'session' | 'timeline';

/** Code 0 with `ok` is success, code 2 the user backed out, any other code an error. */
export interface WxShareReport {
  ok: boolean;
  code: number;
}

export interface WxWebpageShare {
  scene: WxScene;
  title: string;
  description: string;
  /** Path of the thumbnail file in private storage; may name a file that is missing. */
  thumb: string;
  /** The shared link. */
  contentUrl: string;
}

export interface WxProgramShare {
  /** Mini-program cards go to chats only. */
  scene: 'session';
  title: string;
  description: string;
  thumb: string;
  /** Opened by WeChat versions without mini programs. */
  webpageUrl: string;
  programType: 'release' | 'test' | 'preview';
  /** The mini program's original ID. */
  userName: string;
  /** Page path inside the mini program. */
  path: string;
}

export interface WxImageShare {
  scene: WxScene;
  /** Path of the image file in private storage. */
  image: string;
}

/** The seven WeChat Pay parameters of an order, as the shop server gave them. */
export interface WxPayRequest {
  appid: string;
  partnerid: string;
  prepayid: string;
  noncestr: string;
  timestamp: string;
  package: string;
  sign: string;
}

/** Success, or WeChat Pay's result code: -2 the buyer cancelled, anything else an error. */
export type WxPayReport = { ok: true } | { ok: false; code: number };

/** WeChat Pay. A host without WeChat installed answers with an error code, never a success. */
export interface WeChatPay {
  pay(req: WxPayRequest): Promise<WxPayReport>;
}

/** Every outcome names the file's path, so a failed thumbnail can still be handed on. */
export type DownloadResult = { ok: true; path: string } | { ok: false; path: string; msg: string };

/** Files in the app's private storage. The app never deletes them. */
export interface Files {
  /**
   * Downloads an address into the file of that name, relative to the top of
   * the private storage ("qiroba-1.jpg", "image/qiroba-2.png").
   */
  download(url: string, name: string): Promise<DownloadResult>;
  /** An address a picture element can show for a stored file; null when there is none. */
  displayUrl(path: string): Promise<string | null>;
  /**
   * Saves a stored picture into the phone's photo album. `by` says who asked:
   * "user" for a button (the default), "app" for a save the app makes on its own.
   */
  saveToAlbum(path: string, by?: 'user' | 'app'): Promise<{ ok: true } | { ok: false; msg: string }>;
  /** Draws a QR code of the text, `size` pixels square, as a JPEG into the named file. */
  writeQrCode(text: string, size: number, name: string): Promise<{ ok: true; path: string } | { ok: false; msg: string }>;
}

/** A report of the push service. Known types: "cid", "payload", "occurError", "onNotificationMessageClicked", "onNotificationMessageArrived". */
export interface PushReport {
  type: string;
  /** The client id, with "cid". */
  cid?: string;
  /** The pass-through message's text, with "payload". */
  payload?: string;
}

/** The GeTui push service. The answers of the registration calls are not used. */
export interface Push {
  /** One handler receives every report; a later init replaces it. */
  init(handler: (report: PushReport) => void): void;
  registerDeviceToken(): Promise<void>;
  setTag(tag: string): Promise<void>;
  turnOn(): Promise<void>;
  turnOff(): Promise<void>;
}

export interface LocalNotification {
  title: string;
  text: string;
  /** Milliseconds, alternating pause and vibration, starting with a pause. */
  vibrate: readonly number[];
  /** An app resource, e.g. "res/mp_newmessage.mp3". */
  sound: string;
  light: boolean;
}

export interface Notifications {
  /** Posts a notification; `onTap` runs when the user taps it. */
  notify(n: LocalNotification, onTap: () => void): void;
}

export interface AudioPlayer {
  /** Plays an app resource once; resolves when play has ended (or could not start), the player stopped. */
  play(resource: string): Promise<void>;
}

export interface Analytics {
  pageStart(name: string): void;
  pageEnd(name: string): void;
  event(id: string, label: string): void;
  setGlobal(key: string, value: string | number): void;
}

export interface Location {
  servicesEnabled(): Promise<boolean>;
  /** One fix at the given accuracy, stopped after the first result. */
  fix(accuracyMeters: number): Promise<{ ok: true; lat: number; lon: number } | { ok: false }>;
  /** The city name of a position, or ok false. */
  reverseGeocode(lat: number, lon: number): Promise<{ ok: true; city: string } | { ok: false }>;
}


/**
 * The host's cache: pictures and downloads kept in private storage. The
 * profile store, the local database and the owner's own picked pictures
 * are not cache and are never counted or emptied.
 */
export interface AppCache {
  /** Bytes held. */
  size(): Promise<number>;
  /** Empties it; resolves when done. */
  clear(): Promise<void>;
}

/** What the app version service answers. */
export interface AppUpdateOffer {
  /** A newer version is published. */
  update: boolean;
  /** The offer is marked closed: not to be offered. */
  closed: boolean;
  notes: string;
  /** Where the package (Android) or the store page (iOS) is. */
  url: string;
}

export type AppDownloadResult = { ok: true; path: string } | { ok: false; msg: string };

/** The app version service, the package download and its installation. */
export interface AppVersion {
  /** null: the service gave no answer. */
  check(): Promise<AppUpdateOffer | null>;
  /** Downloads the package, reporting whole percents as they arrive. */
  download(url: string, onProgress: (percent: number) => void): Promise<AppDownloadResult>;
  /** Android: installs a downloaded package. */
  install(path: string): void;
  /** iOS: hands the address to the system's installer. */
  openInstaller(url: string): void;
}

export interface PickPictureOptions {
  source: 'camera' | 'album';
  /** The picture is cropped to this shape and scaled to this size. */
  width: number;
  height: number;
  /** 1-100. */
  quality: number;
}

/**
 * A picked picture, already cropped and scaled, kept in private storage
 * under `path`. Refused on the phone: `cancel` (nothing picked), `notImage`,
 * `tooLarge` (over `maxBytes`) or `failed` (it could not be read).
 */
export type PickedPicture =
  | { ok: true; path: string; file: Blob; fileName: string }
  | { ok: false; reason: 'cancel' | 'notImage' | 'tooLarge' | 'failed'; maxBytes?: number };

export interface Pictures {
  pick(opts: PickPictureOptions): Promise<PickedPicture>;
}

export interface Host {
  windows: Windows;
  events: Events;
  prefs: Prefs;
  http: Http;
  dialogs: Dialogs;
  phone: Phone;
  images: Images;
  database: Database;
  /** null: the host offers no WeChat facility at all. */
  wechat: WeChat | null;
  /** null: the host offers no WeChat Pay at all. */
  pay: WeChatPay | null;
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

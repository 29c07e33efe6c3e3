import type { AppCache, AppVersion, AudioPlayer, Database, Files, Notifications, Pictures, WeChat, WeChatPay } from '../contract';

/**
 * Facilities the first screen never uses, as stand-ins that load their code
 * on first use: the first screen's bundle stays small. Every call waits for
 * the code; a failed load fails the call as the facility itself would.
 */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((err: unknown) => {
      // The next use tries again (the chunk may load once the network is back).
      loading = null;
      throw err;
    });
    return loading;
  };
}

export function lazyFiles(load: () => Promise<Files>): Files {
  const get = onFirstUse(load);
  return {
    download: (url, name) => get().then((f) => f.download(url, name)),
    displayUrl: (path) => get().then((f) => f.displayUrl(path)),
    saveToAlbum: (path, by) => get().then((f) => f.saveToAlbum(path, by)),
    writeQrCode: (text, size, name) => get().then((f) => f.writeQrCode(text, size, name)),
  };
}

export function lazyWeChat(load: () => Promise<WeChat>): WeChat {
  const get = onFirstUse(load);
  return {
    isInstalled: () => get().then((w) => w.isInstalled()),
    auth: (scope) => get().then((w) => w.auth(scope)),
    shareWebpage: (s) => get().then((w) => w.shareWebpage(s)),
    shareProgram: (s) => get().then((w) => w.shareProgram(s)),
    shareImage: (s) => get().then((w) => w.shareImage(s)),
  };
}

export function lazyPay(load: () => Promise<WeChatPay>): WeChatPay {
  const get = onFirstUse(load);
  return { pay: (req) => get().then((p) => p.pay(req)) };
}

export function lazyNotifications(load: () => Promise<Notifications>): Notifications {
  const get = onFirstUse(load);
  return {
    notify(n, onTap) {
      // Nothing to report back: a notification that cannot be shown is not shown.
      get().then((x) => x.notify(n, onTap), () => undefined);
    },
  };
}

export function lazyAudio(load: () => Promise<AudioPlayer>): AudioPlayer {
  const get = onFirstUse(load);
  return { play: (resource) => get().then((a) => a.play(resource)) };
}

/** `ready`: what the code waits for before it loads (every call waits with it). */
export function lazyDatabase(load: () => Promise<Database>, ready: () => Promise<void> = () => Promise.resolve()): Database {
  const get = onFirstUse(() => ready().then(load));
  return {
    open: (name) => get().then((db) => db.open(name)),
    execute: (name, sql, params) => get().then((db) => db.execute(name, sql, params)),
    select: (name, sql, params) => get().then((db) => db.select(name, sql, params)),
  };
}

export function lazyCache(load: () => Promise<AppCache>): AppCache {
  const get = onFirstUse(load);
  return { size: () => get().then((c) => c.size()), clear: () => get().then((c) => c.clear()) };
}

export function lazyVersion(load: () => Promise<AppVersion>): AppVersion {
  const get = onFirstUse(load);
  return {
    check: () => get().then((v) => v.check()),
    download: (url, onProgress) => get().then((v) => v.download(url, onProgress)),
    install(path) {
      get().then((v) => v.install(path), () => undefined);
    },
    openInstaller(url) {
      get().then((v) => v.openInstaller(url), () => undefined);
    },
  };
}

export function lazyPictures(load: () => Promise<Pictures>): Pictures {
  const get = onFirstUse(load);
  return { pick: (opts) => get().then((p) => p.pick(opts)) };
}

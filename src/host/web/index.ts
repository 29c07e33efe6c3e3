import { createApp, reactive, watchEffect } from 'vue';
import type { Database, Host } from '../contract';
import { assemble, webFacilities } from '../registry';
import { createEvents } from '../shared/events';
import { onFirstUse } from '../shared/late';
import { dismissDialog, dismissDialogsOf } from './dialogs';
import { createPictureActivity } from './picture-activity';
import { createWindowStack } from '../shared/window-stack';
import { trackScreenSize } from './screen-size';
import { markAppRunning, removePreview } from './first-screen-preview';
import type { SimSettings } from './sim/settings';
import { statusBarHeight } from './sim/status-bar';
import { answerSim, simRequests } from './sim/requests';
import type { SimPush, SimPushState } from './sim/push';
import type { WebContext } from './context';
import HostRoot from './HostRoot.vue';
import { APP_LINKS, APP_SCREENS, type AppWiring } from './app-wiring';
import { createScreenResolver } from './resolve-screen';
import './host.css';

/** The object through which tests and the console drive the simulators. */
export interface SimControl {
  settings: SimSettings;
  /** Changes one setting (kept for the next start); false for an unknown key or a value it does not take. */
  set(key: string, value: string): Promise<boolean>;
  requests: typeof simRequests;
  answer(id: number, answer: string): boolean;
  /** Raises the phone's back key. */
  back(): void;
  /** Raises the app coming back to the foreground. */
  resume(): void;
  /** The phone's local databases, for inspection. */
  db: Database;
  /** Delivers a push pass-through message (its text); false when push is not initialised or off. */
  push(payload: string): boolean;
  /** Assigns the push client id (a "cid" report); returns it. */
  pushCid(cid?: string): string;
  /** Any other push report, e.g. { type: 'occurError' }. */
  pushReport(report: { type: string; cid?: string; payload?: string }): boolean;
  /** The simulated push service's state. */
  pushState: SimPushState;
  /** Opens a window by name (its page of the same name), as a link or another screen would. */
  openWin(name: string, params?: Record<string, unknown>): void;
}

declare global {
  interface Window {
    qirobaSim?: SimControl;
  }
}

export type { AppWiring, ScreenLoader, ScreenRegistry, WireLinks } from './app-wiring';

export interface WebHostOptions extends AppWiring {
  devPanel: boolean;
  /** The simulator's settings of this start (`startSimSettings`; the page's own script reads them). */
  sim: SimSettings;
}

/** The longest a picture of the first screen stands once the app runs. */
const PREVIEW_MAX_MS = 5000;

export function createWebHost(opts: WebHostOptions): { host: Host; mount(el: Element): void } {
  const sim = reactive(opts.sim);
  const closed = reactive({ value: false });
  const events = createEvents();
  const windows = createWindowStack({
    size: trackScreenSize(document.getElementById('app')),
    statusBarHeight: () => statusBarHeight(sim),
    pixelRatio: () => globalThis.devicePixelRatio || 1,
    exitApp: () => {
      closed.value = true;
    },
    closed: dismissDialogsOf,
  });

  watchEffect(() => {
    const top = windows.top();
    document.title = (top && windows.titleOf(top.name)) || 'Qiroba';
  });

  const pictures = createPictureActivity({ quietMs: 300, capMs: 10_000 });
  // Only screens above the home window use the database: once one shows, it
  // loads whatever the pictures do.
  const aboveHome = new Promise<void>((resolve) => {
    const stop = watchEffect(() => {
      const top = windows.top();
      if (!top || top.name === 'root' || top.name === 'home') return;
      resolve();
      queueMicrotask(() => stop());
    });
  });
  // The table of the other screens comes once the first screen is in, so that a first tap rarely waits for it.
  const screens = { eager: opts.screens.eager, lazy: onFirstUse(opts.screens.lazy) };
  void pictures.settled().then(() => screens.lazy().catch(() => undefined));
  const resolver = createScreenResolver(screens);
  const ahead = onFirstUse(() => import('./fetch-ahead').then((m) => m.createFetchAhead(opts.screens.ahead ?? (async () => ({})), resolver.ahead)));
  // Opening a page fetches ahead the screens opened next from it, never before the first screen's pictures are in.
  const resolveScreen = Object.assign((page: string) => {
    const slot = resolver(page);
    void pictures.settled().then(() => ahead()).then((follow) => follow(page.replace(/^html\//, '')), () => undefined);
    return slot;
  }, { ahead: resolver.ahead });
  // A window over the home window shows the app itself: no picture of the first screen stays over it.
  void aboveHome.then(() => removePreview(document));
  // The push simulator comes with the first registration (the home window's, after the first
  // screen); until then push is not initialised, and a message or a client id finds no one.
  const pushState = reactive<SimPushState>({ inited: false, on: false, tag: '', cid: '' });
  let push: SimPush | null = null;
  const loadPush = () => import('./sim/push').then((m) => (push ??= m.createSimPush(pushState)));
  let built: Partial<Host> = {};
  const ctx: WebContext = {
    sim,
    windows,
    events,
    push: loadPush,
    activity: pictures,
    aboveHome,
    use(name) {
      const f = built[name];
      // The registry's order is wrong: a facility is listed above one it uses.
      if (f === undefined) throw new Error(`facility ${name} is not built yet`);
      return f;
    },
  };
  const host: Host = assemble((name, sofar) => {
    built = sofar;
    return webFacilities[name](ctx);
  });

  const back = () => {
    windows.back({ dismissDialog, raise: (win) => events.raise('keyback', { win }) });
  };
  // Escape as the back key and focus that follows the windows come once the first screen is in,
  // or with the first key pressed, before a keyboard user opens a window. From the first key on,
  // Escape cancels a host dialog before the window's layers hear it (an overlay's own Escape), as
  // the back key does.
  const keyed = new Promise((resolve) => window.addEventListener('keydown', (e) => {
    resolve(0);
    if (e.key === 'Escape' && !e.isComposing && dismissDialog()) e.preventDefault();
  }, true));
  void Promise.race([pictures.settled(), aboveHome, keyed])
    .then(() => import('./keyboard'))
    .then((k) => k.followKeyboard(() => windows.top(), back, () => closed.value))
    .catch(() => undefined);

  // The browser's back button is the phone's back key: a guard entry stays on
  // top of the history, and each pop of it is a press (see back above) and is put back.
  // It is put in place after the first screen: writing the history is slow on a phone.
  setTimeout(() => {
    history.replaceState({ qiroba: 'base' }, '');
    history.pushState({ qiroba: 'guard' }, '');
    addEventListener('popstate', () => {
      history.pushState({ qiroba: 'guard' }, '');
      back();
    });
  }, 0);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') events.raise('resume');
  });

  window.qirobaSim = {
    settings: sim,
    // The settings' table comes with the first change (or the panel), off the first screen.
    set: (key, value) =>
      import('./sim/settings').then((m) => {
        const ok = m.applySetting(sim, key, value);
        if (ok) m.saveSimSettings(sim, globalThis.localStorage);
        return ok;
      }),
    requests: simRequests,
    answer: answerSim,
    back,
    resume: () => events.raise('resume'),
    db: host.database,
    push: (payload) => push?.sendPayload(payload) ?? false,
    pushCid: (cid) => push?.assignCid(cid) ?? '',
    pushReport: (report) => push?.report(report) ?? false,
    pushState,
    openWin: (name, params) => windows.openWin({ name, page: name, params }),
  };

  return {
    host,
    mount(el) {
      createApp(HostRoot, {
        host,
        entries: windows.entries,
        raiseBottom: (win: string, frame?: string) => events.raise('scrolltobottom', { win, frame }),
        closed,
        devPanel: opts.devPanel,
        panelShown: () => sim.panel !== 'hidden',
      })
        .provide(APP_SCREENS, resolveScreen)
        .provide(APP_LINKS, opts.wireLinks)
        .mount(el);
      markAppRunning(document);
      // However the first screen goes, its picture does not stand for long.
      setTimeout(() => removePreview(document), PREVIEW_MAX_MS);
    },
  };
}

import { test as base, expect, type Page } from '@playwright/test';
import { SIGN_IN } from '../devserver/seed-sign-ins.ts';
import { startDemoServer, type DemoServer } from './support/server';

export type PrefValue = string | number | boolean;

/** The seeded owner with a mobile number. */
export const OWNER = { username: 'demo', password: '123456', shopid: '100001', mobile: '13800138000' };

export interface AppOptions {
  /** Profile store entries written before the app starts. */
  prefs?: Record<string, PrefValue>;
  /** Simulator settings, as `sim.<key>` in the address. */
  sim?: Record<string, string>;
}

export interface App {
  server: DemoServer;
  /** Starts the app (launch image 0 unless `sim.launch` is given). */
  open(opts?: AppOptions): Promise<void>;
  /** Reload = an app restart. */
  restart(): Promise<void>;
  /** A window's element by window name. */
  win(name: string): ReturnType<Page['locator']>;
  frame(name: string): ReturnType<Page['locator']>;
  /** The profile store as the app sees it. */
  pref(key: string): Promise<PrefValue | undefined>;
  /** Profile entries of a signed-in owner with a mobile number. */
  ownerPrefs(extra?: Record<string, PrefValue>): Record<string, PrefValue>;
  /** Lets this flow reach an origin outside the app's (a web page a message links to). */
  allowOutside(origin: string): void;
  /** Lets this flow meet the policy refusing one directive (hostile markup a flow feeds in on purpose). */
  allowViolation(directive: string): void;
}

/** What left the page's origin and the configured server bases, and what the page's policy refused. */
interface Outside {
  /** Origins a flow lets itself reach (`allowOutside`). */
  allowed: Set<string>;
  /** Directives whose refusals a flow expects (`allowViolation`). */
  refusals: Set<string>;
  requests: string[];
  violations: string[];
}

const originOf = (url: string | undefined): string | null => {
  try {
    return url ? new URL(url).origin : null;
  } catch {
    return null;
  }
};

export const test = base.extend<{ app: App; outside: Outside }, { server: DemoServer }>({
  server: [
    async ({}, use, workerInfo) => {
      const server = await startDemoServer(Number(process.env.E2E_PORT_BASE ?? 18900) + workerInfo.workerIndex);
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  // Every flow: the app asks nothing of the internet, and its policy refuses nothing it does.
  outside: [
    async ({ page, server }, use) => {
      const bases = [server.url, process.env.VITE_SHOP_BASE_URL, process.env.VITE_ADMIN_BASE_URL, process.env.VITE_WEB_BASE_URL];
      const own = new Set(bases.map(originOf).filter((o): o is string => o !== null));
      const outside: Outside = { allowed: new Set(), refusals: new Set(), requests: [], violations: [] };
      const away = (url: string) => {
        const origin = /^(https?|wss?):/.test(url) ? originOf(url) : null;
        return origin !== null && !own.has(origin) && !outside.allowed.has(origin);
      };
      page.on('request', (r) => {
        if (away(r.url())) outside.requests.push(`${r.method()} ${r.url()}`);
      });
      await page.exposeBinding('__qirobaPolicyViolation', (_source, text: string, blocked: string, directive: string) => {
        const origin = originOf(blocked);
        if (outside.refusals.has(directive) || (origin !== null && outside.allowed.has(origin))) return;
        outside.violations.push(text);
      });
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          const report = (window as unknown as { __qirobaPolicyViolation?: (text: string, blocked: string, directive: string) => void }).__qirobaPolicyViolation;
          report?.(`${e.violatedDirective} ${e.blockedURI} (${location.pathname}, ${e.sourceFile}:${e.lineNumber})`, e.blockedURI, e.violatedDirective);
        });
      });
      await use(outside);
      expect(outside.requests, 'requests that left the app\'s origin and server bases').toEqual([]);
      expect(outside.violations, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
  app: async ({ page, server, outside }, use) => {
    const app: App = {
      server,
      async open(opts = {}) {
        // Write the store on the app's origin before the app first runs.
        await page.goto(`${server.url}/shopapp/lianxiwomen.php`);
        const shopid = opts.prefs?.shopid;
        // A flow that starts signed in through `prefs` gets the session the app's sign-in would have made.
        const signIn = shopid === undefined ? undefined : SIGN_IN[String(shopid)];
        if (signIn) {
          // page.request shares the page's cookies: the session lands in the browser.
          const res = await page.request.post(`${server.url}${signIn.url}`, { form: signIn.payload });
          expect((await res.json()) as { status: number }).toMatchObject({ status: 1 });
        }
        await page.evaluate((prefs) => {
          localStorage.clear();
          for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`qiroba.pref.${k}`, JSON.stringify(v));
        }, opts.prefs ?? {});
        const sim = { launch: '0', ...(opts.sim ?? {}) };
        const q = new URLSearchParams(Object.entries(sim).map(([k, v]) => [`sim.${k}`, v]));
        await page.goto(`${server.url}/?${q.toString()}`);
      },
      async restart() {
        await page.reload();
      },
      win: (name) => page.locator(`section.host-win[data-win="${name}"]`),
      frame: (name) => page.locator(`.host-frame[data-frame="${name}"]`),
      pref: (key) =>
        page.evaluate((k) => {
          const raw = localStorage.getItem(`qiroba.pref.${k}`);
          return raw === null ? undefined : (JSON.parse(raw) as string | number | boolean);
        }, key),
      ownerPrefs: (extra = {}) => ({
        shopid: OWNER.shopid,
        login_shopid: OWNER.shopid,
        mobile: OWNER.mobile,
        login_mobile: OWNER.mobile,
        login_state: '2',
        city_id: '1',
        city_name: '北京市',
        ...extra,
      }),
      allowOutside(origin) {
        const o = originOf(origin);
        if (o) outside.allowed.add(o);
      },
      allowViolation: (directive) => void outside.refusals.add(directive),
    };
    await use(app);
  },
});

export { expect };

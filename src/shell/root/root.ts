import type { Permission } from '@/host/contract';
import type { ScreenContext } from '@/host/screen-context';
import { routeFor } from './routing';

export const PERMISSIONS: readonly Permission[] = ['location', 'storage-read', 'storage-write', 'camera', 'phone'];
export const PERMISSION_REQUEST_CODE = 100001;
export const ROUTE_DELAY_MS = 500;

/**
 * The root window: shows nothing itself, routes from the profile store at
 * start and again after every sign-in or sign-out.
 */
export function createRoot(ctx: ScreenContext) {
  const { host } = ctx;

  function fnInit(): void {
    const name = routeFor(host.prefs);
    host.windows.closeToWin(ctx.id.win);
    ctx.openWin({ name, page: name, slidBackEnabled: false });
  }

  async function checkPermissions(): Promise<void> {
    const answer = await host.phone.hasPermissions(PERMISSIONS).catch(() => []);
    if (answer.length > 0 && answer.some((p) => !p.granted)) {
      host.phone.requestPermissions(PERMISSIONS, PERMISSION_REQUEST_CODE);
    }
  }

  function start(): void {
    void checkPermissions();
    fnInit();
    let pending: (() => void) | null = null;
    const routeLater = () => {
      // One routing step for events that arrive together.
      pending?.();
      pending = ctx.setTimeout(() => {
        pending = null;
        fnInit();
      }, ROUTE_DELAY_MS);
    };
    ctx.on('login', routeLater);
    ctx.on('logout', routeLater);
    ctx.setTimeout(() => host.phone.removeLaunchImage(), host.phone.launchImageMs());
  }

  return { start, fnInit };
}

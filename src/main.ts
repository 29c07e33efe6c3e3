import './shell/theme.css';
import { createWebHost } from './host/web';
import type { SimSettings } from './host/web/sim/settings';
import { config } from './config';
import { aheadScreens, eagerScreens, lazyScreens } from './screens';
import { fnReadyOpenWin } from './shell/open-win';
import { provideHomeHooks } from './shell/home/home-hooks';
import { messagesHomeHooks } from './messages/home-hooks';

// The app's parts meet here: the host gets the screens and the link wiring,
// the home window the messages' hooks, so that none of them imports the other.
provideHomeHooks(messagesHomeHooks);
function boot(sim: SimSettings): void {
  const { host, mount } = createWebHost({
    sim,
    devPanel: config.devPanel,
    screens: { eager: eagerScreens, lazy: lazyScreens, ahead: aheadScreens },
    wireLinks: fnReadyOpenWin,
  });
  function start(): void {
    mount(document.getElementById('app')!);
    host.windows.openWin({ name: 'root', page: 'index', slidBackEnabled: false });
  }
  // While the page's own script is about to draw page 1, the app starts after
  // that drawing (for at most a second), not in its way.
  const drawing = (window as { __qirobaFirstPage?: Promise<void> }).__qirobaFirstPage;
  if (drawing) void Promise.race([drawing, new Promise((r) => setTimeout(r, 1000))]).then(start);
  else start();
}
// The page's own script has read the simulator's settings; should it have
// failed, the app reads them itself, with their table.
const read = (window as { __qirobaSim?: SimSettings }).__qirobaSim;
if (read) boot(read);
else void import('./host/web/sim/settings').then((m) => boot(m.startSimSettings(location.search, globalThis.localStorage)));

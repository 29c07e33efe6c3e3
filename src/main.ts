import './shell/theme.css';
import { createWebHost } from './host/web';
import { config } from './config';
import { aheadScreens, eagerScreens, lazyScreens } from './screens';
import { fnReadyOpenWin } from './shell/open-win';
import { provideHomeHooks } from './shell/home/home-hooks';
import { messagesHomeHooks } from './messages/home-hooks';

// The app's parts meet here: the host gets the screens and the link wiring,
// the home window the messages' hooks, so that none of them imports the other.
provideHomeHooks(messagesHomeHooks);
const { host, mount } = createWebHost({
  devPanel: config.devPanel,
  screens: { eager: eagerScreens, lazy: lazyScreens, ahead: aheadScreens },
  wireLinks: fnReadyOpenWin,
});
mount(document.getElementById('app')!);
host.windows.openWin({ name: 'root', page: 'index', slidBackEnabled: false });

import './shell/theme.css';
import { createWebHost } from './host/web';
import { config } from './config';

const { host, mount } = createWebHost({ devPanel: config.devPanel });
mount(document.getElementById('app')!);
host.windows.openWin({ name: 'root', page: 'index', slidBackEnabled: false });

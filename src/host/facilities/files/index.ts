import { lateLoaded, type LateShape } from '../../shared/late';
import type { WebFacility } from '../../web/context';
import type { Files } from './contract';

export const FILES_SHAPE: LateShape<Files> = { download: 'answer', displayUrl: 'answer', saveToAlbum: 'answer', writeQrCode: 'answer' };

/** Downloads, the album and QR codes over the private file store (web/files/). */
export const web: WebFacility<Files> = (ctx) =>
  lateLoaded(() => import('../../web/files').then((m) => m.createWebFiles({ album: () => ctx.sim.album })), FILES_SHAPE);

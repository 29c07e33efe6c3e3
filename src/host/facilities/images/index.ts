import type { WebFacility } from '../../web/context';
import { createWebImages } from '../../web/images';
import type { Images } from './contract';

/** The browser's HTTP cache; stored files through the files facility. */
export const web: WebFacility<Images> = (ctx) => createWebImages(ctx.use('files'), ctx.activity);

import { lateLoaded, type LateShape } from '../../shared/late';
import type { WebFacility } from '../../web/context';
import type { Pictures } from './contract';

export const PICTURES_SHAPE: LateShape<Pictures> = { pick: 'answer' };

/** A file input, cropped and scaled on a canvas, kept in the private file store. */
export const web: WebFacility<Pictures> = () =>
  lateLoaded(() => Promise.all([import('../../web/files'), import('./web')]).then(([f, p]) => p.createWebPictures(f.defaultFileStore())), PICTURES_SHAPE);

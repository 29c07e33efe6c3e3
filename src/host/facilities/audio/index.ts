/*
 * Puts the browser's audio player behind `lateLoaded`, so its module is imported dynamically.
 */
import { lateLoaded, type LateShape } from '../../shared/late';
import type { WebFacility } from '../../web/context';
import type { AudioPlayer } from './contract';

export const AUDIO_SHAPE: LateShape<AudioPlayer> = { play: 'answer' };

/**
 * The player is built by the notifications module, which the notifications facility imports too.
 */
export const web: WebFacility<AudioPlayer> = () => lateLoaded(() => import('../../web/notifications').then((m) => m.createWebAudio()), AUDIO_SHAPE);

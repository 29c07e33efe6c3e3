import type { WebFacility } from '../../web/context';
import { createSimAnalytics } from './sim';
import type { Analytics } from './contract';

/** TalkingData, simulated: recorded for the panel. */
export const web: WebFacility<Analytics> = () => createSimAnalytics();

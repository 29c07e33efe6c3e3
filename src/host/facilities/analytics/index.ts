import type { WebFacility } from '../../web/context';
import { createSimAnalytics } from '../../web/outside';
import type { Analytics } from './contract';

/** TalkingData, simulated: recorded for the panel. */
export const web: WebFacility<Analytics> = () => createSimAnalytics();

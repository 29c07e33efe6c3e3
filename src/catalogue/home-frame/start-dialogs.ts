import type { ScreenContext } from '@/host/screen-context';
import { isPresent } from '@/shell';
import { getLocation } from './location-suggestion';
import { funGetDialog } from './tutor-check';

/**
 * The feed's start-up questions: the location city suggestion while no city
 * is chosen, then the tutor check. Their code loads after the first screen's.
 */
export function runStartDialogs(ctx: ScreenContext): void {
  if (isPresent(ctx.host.prefs, 'city_name')) void funGetDialog(ctx);
  else void getLocation(ctx, () => void funGetDialog(ctx));
}

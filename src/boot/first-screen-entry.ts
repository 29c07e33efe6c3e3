// The inlined script's entry: whatever goes wrong here, the app makes its requests itself.
import { startFirstScreen, type EarlyReplies } from './first-screen';
import type { SimSettings } from '@/host/web/sim/settings';

try {
  startFirstScreen(window as Window & typeof globalThis & { __qirobaEarly?: EarlyReplies; __qirobaEarlyPictures?: HTMLImageElement[]; __qirobaFirstPage?: Promise<void>; __qirobaSim?: SimSettings });
} catch {
  /* the app makes its requests itself */
}

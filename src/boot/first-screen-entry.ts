// The inlined script's entry: whatever goes wrong here, the app makes its requests itself.
import { startFirstScreen, type EarlyReplies } from './first-screen';

try {
  startFirstScreen(window as Window & { __qirobaEarly?: EarlyReplies });
} catch {
  /* the app makes its requests itself */
}

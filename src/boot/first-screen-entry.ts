// The inlined script's entry: whatever goes wrong here, the app makes its requests itself.
import { startFirstScreen, type EarlyReplies } from './first-screen';

try {
  startFirstScreen(window as Window & { __qirobaEarly?: EarlyReplies; __qirobaFirstPage?: Promise<void> });
} catch {
  /* the app makes its requests itself */
}

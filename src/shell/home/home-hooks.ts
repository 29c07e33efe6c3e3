import type { HomeHooks } from './home';

/**
 * What other subsystems add to the home window (push, the invitation
 * button). The app's start (`src/main.ts`) provides them, so that the shell
 * does not import those subsystems; until then the home window has none.
 */
export const homeHooks: HomeHooks = {};

export function provideHomeHooks(hooks: HomeHooks): void {
  Object.assign(homeHooks, hooks);
}

/**
 * The simulated phone's status bar above the app (CSS pixels), from the `system` setting. Apart
 * from the settings' table (settings.ts), which the app's first bundle does without.
 */
export const statusBarHeight = (s: { readonly system: string }): number => (s.system === 'ios' ? 20 : 0);

import type { Page } from '@playwright/test';

/**
 * Holds back the keyboard module (Escape as the back key, focus that follows the windows), which
 * the app loads after the first screen or with the first key: a flow can then press keys before
 * it has arrived. The module is told by its export, the chunks being named by their hash alone.
 */
export async function holdKeyboardCode(page: Page): Promise<{ release(): void; loaded(): boolean }> {
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let loaded = false;
  await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (!body.includes('as followKeyboard}')) return route.fulfill({ response, body });
    await held;
    // The body is decoded: the reply goes without its encoding and length.
    const headers = Object.fromEntries(Object.entries(response.headers()).filter(([k]) => k !== 'content-encoding' && k !== 'content-length'));
    await route.fulfill({ status: response.status(), headers, body });
    loaded = true;
  });
  return { release, loaded: () => loaded };
}

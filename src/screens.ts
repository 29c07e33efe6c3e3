import type { Component } from 'vue';
import type { ScreenLoader } from './host/web';
import RootWindow from './shell/root/RootWindow.vue';
import HomeWindow from './shell/home/HomeWindow.vue';
import HomeFrame from './catalogue/home-frame/HomeFrame.vue';

/**
 * Page name -> view: the registry of screens. The root, the home window and
 * its first tab load with the entry; every other screen is in
 * `lazy-screens.ts`, which itself loads when first needed, and each of those
 * screens on first use.
 */
export const eagerScreens = {
  index: RootWindow,
  home: HomeWindow,
  home_frame: HomeFrame,
} satisfies Record<string, Component>;

export const lazyScreens = (): Promise<Record<string, ScreenLoader>> => import('./lazy-screens').then((m) => m.screens);

/** The screens opened next from a page, fetched ahead: named beside the lazy table, so the entry carries no list. */
export const aheadScreens = (): Promise<Readonly<Record<string, readonly string[]>>> => import('./lazy-screens').then((m) => m.ahead);

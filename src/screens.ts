import type { Component } from 'vue';
import RootWindow from './shell/root/RootWindow.vue';
import HomeWindow from './shell/home/HomeWindow.vue';

export type ScreenLoader = () => Promise<Component | { default: Component }>;

/**
 * Page name -> view: the one registry of screens. The root, the home window
 * and its first tab load with the entry; every other screen loads on first use.
 */
export const eagerScreens: Record<string, Component> = {
  index: RootWindow,
  home: HomeWindow,
};

export const screens: Record<string, ScreenLoader> = {
  login: () => import('./account/login/LoginWindow.vue'),
  mobilebind: () => import('./account/mobilebind/MobileBindWindow.vue'),
  common_h5: () => import('./shell/common-h5/CommonH5Window.vue'),
};

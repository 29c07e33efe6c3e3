import type { Component, InjectionKey } from 'vue';
import type { PageParams } from '../contract';

/**
 * A screen's module as its lazy chunk exports it: the view, and the pictures
 * its first drawing shows (its own data addresses), which are decoded when
 * the screen is fetched ahead so that its first open does not decode them.
 */
export interface ScreenModule {
  default: Component;
  aheadPictures?: readonly string[];
}

/** Loads a screen's view on first use (a lazy chunk). */
export type ScreenLoader = () => Promise<Component | ScreenModule>;

/** Page name -> view, as the app registers its screens. */
export interface ScreenRegistry {
  /** Views that come with the entry. */
  readonly eager: Readonly<Record<string, Component>>;
  /** The loaders of the views loaded on first use; the table itself loads when first asked for. */
  readonly lazy: () => Promise<Readonly<Record<string, ScreenLoader>>>;
  /**
   * Page -> the lazy pages opened next from it, in the order the owner is
   * likely to open them: their code is fetched ahead, in idle moments, once
   * the page has opened and the first screen's pictures are in.
   */
  readonly ahead?: () => Promise<Readonly<Record<string, readonly string[]>>>;
}

/** A link found in a screen: the window to open. */
export interface LinkTarget {
  name: string;
  page: string;
  params: PageParams | undefined;
}

/** Wires the links of a screen's element with one delegated handler; returns the unwiring. */
export type WireLinks = (root: Element, open: (link: LinkTarget) => void) => () => void;

/**
 * What the app hands the browser host at start: its screens and how its
 * links open windows. The host knows neither on its own, so that it stays
 * below the screens (see eslint.config.js).
 */
export interface AppWiring {
  screens: ScreenRegistry;
  wireLinks: WireLinks;
}

/** The view of one page: ready, still loading, its code could not be loaded, or no screen serves it yet. */
export interface ScreenSlot {
  readonly view: Component | null;
  readonly status: 'loading' | 'failed' | 'ready' | 'missing';
  /** Loads the view again after a failure (back online, say). */
  retry(): void;
}

export const APP_SCREENS: InjectionKey<(page: string) => ScreenSlot> = Symbol('app-screens');
export const APP_LINKS: InjectionKey<WireLinks> = Symbol('app-links');

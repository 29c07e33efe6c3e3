import { defineComponent, h, markRaw, shallowReactive, type Component } from 'vue';
import type { ScreenModule, ScreenRegistry, ScreenSlot } from './app-wiring';
import { onFirstUse } from '../shared/late';

/** A page that no screen serves yet shows as an empty frame (a window also gets its way back). */
const EmptyScreen = defineComponent({ name: 'EmptyScreen', render: () => h('div', { class: 'empty-screen' }) });

interface SlotState {
  view: Component | null;
  status: ScreenSlot['status'];
  retry(): void;
}

function viewOf(mod: Component | ScreenModule): Component | null {
  const v = (mod && typeof mod === 'object' && 'default' in mod ? mod.default : mod) as Component | undefined;
  return v ?? null;
}

/** What a lazy page resolves to when the table of screens has no entry for it. */
const MISSING = Symbol('missing');
type Loaded = Component | ScreenModule | typeof MISSING;

/** What a screen's module lists to decode ahead: data addresses only, the module is ours but the list is checked. */
function picturesOf(mod: Loaded): readonly string[] {
  const list = mod !== MISSING && mod && typeof mod === 'object' && 'aheadPictures' in mod ? (mod as ScreenModule).aheadPictures : undefined;
  return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string' && p.startsWith('data:image/')) : [];
}

interface Loading {
  loaded(): Promise<void>;
  pictures: readonly string[];
}

function lazySlot(loader: () => Promise<Loaded>): SlotState & Loading {
  let loading: Promise<void> = Promise.resolve();
  const slot: SlotState & Loading = shallowReactive({
    loaded: () => loading,
    pictures: [],
    view: null,
    status: 'loading',
    retry() {
      if (slot.status !== 'failed') return;
      load();
    },
  });
  function load(): void {
    slot.status = 'loading';
    // A chunk or its stylesheet that cannot be fetched (offline) rejects
    // here; the window then shows its failure state instead of a blank page
    // or an uncaught error, and "重试" asks again. Vite's loader fetches a
    // stylesheet that failed before anew.
    loading = loader().then(
      (mod) => {
        if (mod === MISSING) {
          slot.view = markRaw(EmptyScreen);
          slot.status = 'missing';
          return;
        }
        const v = viewOf(mod);
        slot.pictures = markRaw([...picturesOf(mod)]);
        slot.view = v ? markRaw(v) : null;
        slot.status = v ? 'ready' : 'failed';
      },
      () => {
        slot.status = 'failed';
      },
    );
  }
  load();
  return slot;
}

/** Page -> its view slot; `ahead` loads a page's view before its first opening. */
export interface ScreenResolver {
  (page: string): ScreenSlot;
  /**
   * Loads the page's view and keeps it ready, so that its first opening
   * draws it at once; settles when loaded or failed, with the pictures its
   * module lists to decode ahead (none when it failed).
   */
  ahead(page: string): Promise<readonly string[]>;
}

/**
 * Page -> its view slot, loaded on first use and kept. `page` may carry an
 * "html/" prefix. A page that is not eager waits for the table of lazy
 * screens (loaded once) and then for its own chunk. A slot loaded ahead is
 * ready when its page first opens: the view renders in the same task as the
 * tap, not a task later (an import of a module already loaded still answers
 * asynchronously).
 */
export function createScreenResolver(registry: ScreenRegistry): ScreenResolver {
  const slots = new Map<string, ScreenSlot & Loading>();
  const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);
  const ready = (view: Component) => ({ view: markRaw(view), status: 'ready' as const, retry: () => undefined, loaded: () => Promise.resolve(), pictures: [] });
  const table = onFirstUse(registry.lazy);
  const slotOf = (page: string) => {
    const name = page.replace(/^html\//, '');
    let slot = slots.get(name);
    if (!slot) {
      if (own(registry.eager, name)) slot = ready(registry.eager[name]);
      else slot = lazySlot(() => table().then((lazy): Promise<Loaded> | Loaded => (own(lazy, name) ? lazy[name]() : MISSING)));
      slots.set(name, slot);
    }
    return slot;
  };
  const resolve = (page: string): ScreenSlot => {
    const slot = slotOf(page);
    // Opening the window again is a new attempt, as "重试" is.
    slot.retry();
    return slot;
  };
  const ahead = async (page: string): Promise<readonly string[]> => {
    const slot = slotOf(page);
    await slot.loaded();
    return slot.pictures;
  };
  return Object.assign(resolve, { ahead });
}

import { defineComponent, h, markRaw, shallowReactive, type Component } from 'vue';
import type { ScreenRegistry, ScreenSlot } from './app-wiring';
import { onFirstUse } from '../shared/late';

/** A page that no screen serves yet shows as an empty frame (a window also gets its way back). */
const EmptyScreen = defineComponent({ name: 'EmptyScreen', render: () => h('div', { class: 'empty-screen' }) });

interface SlotState {
  view: Component | null;
  status: ScreenSlot['status'];
  retry(): void;
}

function viewOf(mod: Component | { default: Component }): Component | null {
  const v = (mod && typeof mod === 'object' && 'default' in mod ? mod.default : mod) as Component | undefined;
  return v ?? null;
}

/** What a lazy page resolves to when the table of screens has no entry for it. */
const MISSING = Symbol('missing');
type Loaded = Component | { default: Component } | typeof MISSING;

function lazySlot(loader: () => Promise<Loaded>): SlotState {
  const slot: SlotState = shallowReactive({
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
    loader().then(
      (mod) => {
        if (mod === MISSING) {
          slot.view = markRaw(EmptyScreen);
          slot.status = 'missing';
          return;
        }
        const v = viewOf(mod);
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

/**
 * Page -> its view slot, loaded on first use and kept. `page` may carry an
 * "html/" prefix. A page that is not eager waits for the table of lazy
 * screens (loaded once) and then for its own chunk.
 */
export function createScreenResolver(registry: ScreenRegistry): (page: string) => ScreenSlot {
  const slots = new Map<string, ScreenSlot>();
  const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);
  const ready = (view: Component): ScreenSlot => ({ view: markRaw(view), status: 'ready', retry: () => undefined });
  const table = onFirstUse(registry.lazy);
  return (page) => {
    const name = page.replace(/^html\//, '');
    let slot = slots.get(name);
    if (!slot) {
      if (own(registry.eager, name)) slot = ready(registry.eager[name]);
      else slot = lazySlot(() => table().then((lazy): Promise<Loaded> | Loaded => (own(lazy, name) ? lazy[name]() : MISSING)));
      slots.set(name, slot);
    }
    // Opening the window again is a new attempt, as "重试" is.
    slot.retry();
    return slot;
  };
}

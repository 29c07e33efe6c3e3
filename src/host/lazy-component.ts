import { createVNode, defineComponent, shallowRef, type Component } from 'vue';

/**
 * A component whose code loads when it is first drawn; until then it draws
 * nothing. Vue's defineAsyncComponent does this and more (delays, timeouts,
 * Suspense) that the first screen's bundle would carry for a few overlays
 * that need none of it. A failed load (offline) calls `failed` and is tried
 * again the next time the component is drawn.
 */
export function lazyComponent<T extends Component>(load: () => Promise<{ default: T }>, failed?: (err: unknown) => void): T {
  const view = shallowRef<T | null>(null);
  let loading: Promise<void> | null = null;
  return defineComponent({
    name: 'LazyComponent',
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      loading ??= load().then(
        (m) => {
          view.value = m.default;
        },
        (err: unknown) => {
          loading = null;
          failed?.(err);
        },
      );
      return () => (view.value ? createVNode(view.value, attrs, slots) : null);
    },
  }) as unknown as T;
}

import { defineAsyncComponent, defineComponent, h, markRaw, type Component } from 'vue';
import { eagerScreens, screens } from '@/screens';

const resolved = new Map<string, Component>();

/** A page that no screen serves yet shows as an empty frame. */
const EmptyScreen = defineComponent({ name: 'EmptyScreen', render: () => h('div', { class: 'empty-screen' }) });

/** The view of a page, loaded on first use. `win` may carry an "html/" prefix. */
export function resolveScreen(page: string): Component {
  const name = page.replace(/^html\//, '');
  const hit = resolved.get(name);
  if (hit) return hit;
  const own = (o: object) => Object.prototype.hasOwnProperty.call(o, name);
  const comp: Component = markRaw(
    own(eagerScreens) ? eagerScreens[name] : own(screens) ? defineAsyncComponent(screens[name]) : EmptyScreen,
  );
  resolved.set(name, comp);
  return comp;
}

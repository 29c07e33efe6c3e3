/*
 * Mounts the lazy wrapper with loaders the tests control, so each case decides when the code
 * arrives or fails. A `shown` ref in the mounted render function takes the wrapper away and draws
 * it again; that runs its setup anew, while the load state held by `lazyComponent` outlives the
 * instance. The drawn text and the number of `load` calls show whether a load was shared or
 * repeated.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount, flushPromises } from '@vue/test-utils';
import { lazyComponent } from './lazy-component';

const Greeting = defineComponent({
  props: { name: { type: String, required: true } },
  emits: ['tap'],
  setup: (props, { emit, slots }) => () => h('button', { onClick: () => emit('tap', props.name) }, [`你好 ${props.name}`, slots.default?.()]),
});

describe('a component whose code loads when first drawn', () => {
  it('draws nothing until its code is in, then passes on props, listeners and slots; it loads once', async () => {
    let arrive!: () => void;
    // `arrive` gets its value only when `load` runs, so it can't be called before the mount.
    const load = vi.fn(() => new Promise<{ default: typeof Greeting }>((r) => (arrive = () => r({ default: Greeting }))));
    const Lazy = lazyComponent(load);
    const name = ref('甲');
    const tapped: string[] = [];
    const shown = ref(true);
    const w = mount(() => (shown.value ? h(Lazy, { name: name.value, onTap: (n: string) => tapped.push(n) }, { default: () => '!' }) : null));
    expect(w.text()).toBe('');
    arrive();
    await flushPromises();
    expect(w.text()).toBe('你好 甲!');
    name.value = '乙';
    await nextTick();
    await w.get('button').trigger('click');
    expect(tapped).toEqual(['乙']);
    shown.value = false;
    await nextTick();
    shown.value = true;
    // One tick is enough here: the new setup finds the component already in `view` and has no
    // promise to wait for.
    await nextTick();
    expect(w.text()).toBe('你好 乙!');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load reports once and is tried again the next time it is drawn', async () => {
    const load = vi.fn<() => Promise<{ default: typeof Greeting }>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Greeting });
    const failed = vi.fn();
    const Lazy = lazyComponent(load, failed);
    const shown = ref(true);
    const w = mount(() => (shown.value ? h(Lazy, { name: '丙' }) : null));
    await flushPromises();
    expect(w.text()).toBe('');
    expect(failed).toHaveBeenCalledTimes(1);
    // The load starts in setup, so a wrapper that stays mounted would not try again by itself.
    shown.value = false;
    await nextTick();
    shown.value = true;
    await flushPromises();
    expect(w.text()).toBe('你好 丙');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

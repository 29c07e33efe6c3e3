/*
 * Mounts the text field inside a small parent that keeps the bound value in a ref, then fires
 * native events on the real element and compares element and ref in both directions. The
 * single-line and multiline fields go through the same steps.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount } from '@vue/test-utils';
import TextInput from './TextInput.vue';

function form(multiline = false) {
  const value = ref('甲');
  const field = ref<{ focus(): void } | null>(null);
  const w = mount(
    defineComponent({
      setup: () => () =>
        h(TextInput, { ref: field, modelValue: value.value, 'onUpdate:modelValue': (v: string) => (value.value = v), multiline, name: 'n', maxlength: '30', class: 'of-input' }),
    }),
    { attachTo: document.body },
  );
  return { w, value, field, el: w.get(multiline ? 'textarea' : 'input').element as HTMLInputElement };
}

describe('a text field bound with v-model', () => {
  it.each([false, true])('follows the typing, not the middle of a composition; attributes reach the element (multiline %s)', async (multiline) => {
    const { w, value, el } = form(multiline);
    expect(el.value).toBe('甲');
    expect([el.getAttribute('name'), el.getAttribute('maxlength'), el.className]).toEqual(['n', '30', 'of-input']);
    el.value = '甲乙';
    el.dispatchEvent(new Event('input'));
    expect(value.value).toBe('甲乙');
    // Between compositionstart and compositionend an input event must leave the model alone: the
    // element reads 甲乙bing while the ref keeps 甲乙, and the end event hands over 甲乙冰.
    el.dispatchEvent(new Event('compositionstart'));
    el.value = '甲乙bing';
    el.dispatchEvent(new Event('input'));
    expect(value.value).toBe('甲乙');
    el.value = '甲乙冰';
    el.dispatchEvent(new Event('compositionend'));
    expect(value.value).toBe('甲乙冰');
    value.value = '丙';
    // A value set by the parent reaches the element with Vue's next render, so the check has to
    // wait for it.
    await w.vm.$nextTick();
    expect(el.value).toBe('丙');
    w.unmount();
  });

  it('hands on focus', () => {
    const { w, field, el } = form();
    // Focus moves only to elements in the document, which is why the form is mounted into the
    // body.
    field.value?.focus();
    expect(document.activeElement).toBe(el);
    w.unmount();
  });
});

import { defineComponent, h, watchEffect, type PropType } from 'vue';
import { removePreview } from './first-screen-preview';

/**
 * What a screen shows while its code loads or when it could not be loaded:
 * never a blank window. A window gets a header with a way back; an overlay
 * (which may lie under its window's header) a card with "返回"; a frame laid
 * inside its window's own header only the message.
 * Part of the entry: offline, a lazy chunk of its own could not load either.
 */
export default defineComponent({
  name: 'ScreenFallback',
  props: {
    /** missing: no screen serves the page yet; only the way back shows. */
    status: { type: String as PropType<'loading' | 'failed' | 'missing'>, required: true },
    /** window: with header and back; overlay: a card with back; frame: inside its window's header. */
    kind: { type: String as PropType<'window' | 'overlay' | 'frame'>, required: true },
    statusBarHeight: { type: Number, default: 0 },
  },
  emits: ['back', 'retry'],
  setup(props, { emit }) {
    // A failure must show: no picture of the first screen stays over it.
    watchEffect(() => {
      if (props.status === 'failed') removePreview(document);
    });
    return () => {
      const header =
        props.kind !== 'window'
          ? null
          : h('header', { class: 'host-fallback-header', style: { paddingTop: `${props.statusBarHeight}px` } }, [
              h('button', { type: 'button', class: 'host-fallback-back', 'aria-label': '返回', onClick: () => emit('back') }, [
                h('svg', { viewBox: '0 0 24 24', width: 22, height: 22, 'aria-hidden': 'true' }, [
                  h('path', { d: 'M15 4l-8 8 8 8', fill: 'none', stroke: 'currentColor', 'stroke-width': 2.2 }),
                ]),
              ]),
            ]);
      const body =
        props.status === 'missing'
          ? null
          : props.status === 'loading'
          ? h('div', { class: 'host-fallback-body', role: 'status' }, '加载中...')
          : h('div', { class: 'host-fallback-body', role: 'alert' }, [
              h('p', '页面加载失败，请检查网络后重试'),
              h('div', { class: 'host-fallback-actions' }, [
                props.kind === 'overlay'
                  ? h('button', { type: 'button', class: 'host-fallback-retry', onClick: () => emit('back') }, '返回')
                  : null,
                h('button', { type: 'button', class: 'host-fallback-retry', onClick: () => emit('retry') }, '重试'),
              ]),
            ]);
      return h('div', { class: ['host-fallback', `is-${props.kind}`, `is-${props.status}`], 'data-fallback': props.status }, [header, body]);
    };
  },
});

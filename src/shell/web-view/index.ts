/** A shop server web page in a sandboxed frame, its title heard from the page. */
export { default as WebView } from './WebView.vue';

/** The app's icons (paths of a 24-unit box) and the view that draws one. */
export * from './icons';
export * from './more-icons';
export { default as AppIcon } from './AppIcon.vue';

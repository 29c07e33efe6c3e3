/** What makes an overlay a modal dialog for keyboard and screen-reader users. */
export { useModal } from './modal';

export { createPagedList, LIMIT } from './paged-list';
export type { ListSource, NoFilter, PagedList, PagedListOptions, PagedListState, PageFetcher, RefreshTexts } from './paged-list';
export { runImageChain } from './image-chain';
export type { ImageChainOptions, ImageChainRule } from './image-chain';
export { default as ListView } from './ListView.vue';

export { CHUNK_ITEMS, ItemChunks, type ItemChunksProps } from "./ItemChunks";
export {
  type NestedScrollInfo,
  NestedScrollScope,
  useNestedScroll,
  usePagingSignal,
} from "./NestedScrollScope";
export {
  type ItemOf,
  type ListPhysics,
  LOAD_MORE_DISTANCE,
  PagedListView,
  type PagedListViewProps,
} from "./PagedListView";
// the footer and the end-of-list marker load with their lists (see PagedListView), not through here
export type { PagingFooterProps } from "./PagingFooter";
export {
  isPagedListController,
  PAGE_RETRY_BACKOFF_MS,
  PagedListController,
  PagingSignal,
} from "./pagedListController";

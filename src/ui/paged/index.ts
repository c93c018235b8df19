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
export { PagingFooter, type PagingFooterProps } from "./PagingFooter";
export { CACHE_EXTENT, PagingSentinel } from "./PagingSentinel";
export {
  isPagedListController,
  PAGE_RETRY_BACKOFF_MS,
  PagedListController,
  PagingSignal,
} from "./pagedListController";

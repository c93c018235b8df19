// The paging part of a list page model: a no-more flag, load-more with its own view modes, a footer key.
import { freshKey, ListPageModel, type PageModel, RefreshPageViewMode } from "#/ui/page";

export const PagingSignal = {
  /** An invisible sentinel after the last item asks for more when it comes within the cache extent. */
  draw: "draw",
  /** A scroll listener asks for more when a movement begins within 35 px of the end. */
  scroll: "scroll",
} as const;
export type PagingSignal = (typeof PagingSignal)[keyof typeof PagingSignal];

/**
 * After a failed page, a sentinel that comes back at once asks again only after these waits; once they
 * are used up it waits for the user (a tap on the footer or a scroll movement near the end).
 */
export const PAGE_RETRY_BACKOFF_MS: readonly number[] = [1000, 2000, 4000];

export abstract class PagedListController<X> extends ListPageModel<X> {
  noMore = false;
  footerKey: number = freshKey();
  /** Failed pages in a row; cleared by a page that arrives and by every fetch of the whole list. */
  pageFailures = 0;
  private listGeneration = 0;

  /**
   * Renewed by every load and refresh of the whole list. A page asked for under an older generation
   * belongs to a list that is gone: its answer is dropped. Models whose page counter moves after an
   * answer compare it too.
   */
  get generation(): number {
    return this.listGeneration;
  }

  /** Fetches the next page; fails by throwing. */
  abstract fetchNextPage(): Promise<X[] | undefined>;

  get isPaging(): boolean {
    return this.viewMode === RefreshPageViewMode.paging;
  }

  get isPagedError(): boolean {
    return this.viewMode === RefreshPageViewMode.pagedError;
  }

  /** The no-more rule, applied to every fetched value; by default a page that is absent or empty ends it. */
  updateNoMore(value: X[] | undefined): void {
    this.noMore = !value || value.length === 0;
  }

  override onDataFetched(value: X[] | undefined): void {
    this.pageFailures = 0;
    this.updateNoMore(value);
  }

  /** The guard every trigger goes through; a list that has not loaded yet has no next page. */
  canLoadMore(): boolean {
    return (
      this.loadedOnce &&
      !this.noMore &&
      (this.viewMode === RefreshPageViewMode.none || this.viewMode === RefreshPageViewMode.pagedError)
    );
  }

  /** Asks for the next page when the guard admits it; returns whether a request started. */
  requestMore(): boolean {
    if (!this.canLoadMore()) return false;
    void this.loadMore();
    return true;
  }

  /**
   * How long an automatic trigger should wait before asking: 0 normally, a back-off after failed pages,
   * and null when automatic asking has stopped (or the guard refuses).
   */
  autoRetryDelay(): number | null {
    if (!this.canLoadMore()) return null;
    if (!this.isPagedError || this.pageFailures === 0) return 0;
    return PAGE_RETRY_BACKOFF_MS[this.pageFailures - 1] ?? null;
  }

  override load(isRetry = false): Promise<void> {
    this.listGeneration += 1;
    return super.load(isRetry);
  }

  protected override refreshPage(): Promise<void> {
    this.listGeneration += 1;
    // a page still on its way is dropped, so a failed refresh must not return to its paging mode
    if (this.isPaging) this.viewMode = RefreshPageViewMode.none;
    return super.refreshPage();
  }

  async loadMore(): Promise<void> {
    const generation = this.listGeneration;
    this.viewMode = RefreshPageViewMode.paging;
    this.notifyUnlessDisposed();
    let page: X[] | undefined;
    let failed = false;
    try {
      page = await this.fetchNextPage();
    } catch {
      failed = true;
    }
    // the list was loaded or refreshed meanwhile: its mode, items and footer are the new list's
    if (generation !== this.listGeneration) return;
    if (failed) {
      this.pageFailures += 1;
      this.viewMode = RefreshPageViewMode.pagedError;
    } else {
      this.updateNoMore(page);
      if (page && page.length > 0) this.data = [...(this.data ?? []), ...page];
      this.pageFailures = 0;
      this.viewMode = RefreshPageViewMode.none;
    }
    this.footerKey = freshKey();
    this.notifyUnlessDisposed();
  }
}

export function isPagedListController<X>(model: PageModel<X[]>): model is PagedListController<X> {
  return model instanceof PagedListController;
}

// The change log of the compute points page, page by page. The page size is 20 until an answer tells
// one in its "totalCount" (a positive one), which is then kept for good. A page that arrives after
// the list was loaded again is dropped. A list or page that failed on an expired token is asked
// again once the user has signed in again.
import { apiGet } from "#/net/api";
import { failOnExpiredToken } from "#/net/tokenExpiry";
import { freshKey, RefreshPageViewMode, SignInRecovery } from "#/ui/page";
import { PagedListController } from "#/ui/paged";
import { type ComputePointChange, computePointLogFromJson } from "./computePointLog";

export const CHANGE_LOG_PATH = "/user/equity/changeLog";
export const DEFAULT_PAGE_SIZE = 20;

export class ComputePointsModel extends PagedListController<ComputePointChange> {
  /** Set once, from the first answer with a positive "totalCount". */
  pageSize: number | undefined;
  /** Counts the loads of the whole list; a page asked for before the latest load is dropped. */
  private loadGeneration = 0;
  private readonly recovery = new SignInRecovery(() => {
    if (this.viewMode === RefreshPageViewMode.error) void this.load(true);
    else if (this.isPagedError) this.requestMore();
  });

  get effectivePageSize(): number {
    return this.pageSize ?? DEFAULT_PAGE_SIZE;
  }

  fetch(): Promise<ComputePointChange[] | undefined> {
    return this.loadComputePointLogPage(1);
  }

  fetchNextPage(): Promise<ComputePointChange[] | undefined> {
    const held = this.data?.length ?? 0;
    return this.loadComputePointLogPage(Math.floor(held / this.effectivePageSize) + 1);
  }

  async loadComputePointLogPage(pageIndex: number): Promise<ComputePointChange[] | undefined> {
    const query = { pageSize: this.effectivePageSize, pageIndex };
    const answer = await this.recovery.track(
      apiGet(computePointLogFromJson, CHANGE_LOG_PATH, query).then(failOnExpiredToken),
    );
    if (this.pageSize === undefined && answer.totalCount !== undefined && answer.totalCount > 0) {
      this.pageSize = answer.totalCount;
    }
    return answer.data?.list;
  }

  /** No more once a page holds fewer entries than the page size. */
  override updateNoMore(value: ComputePointChange[] | undefined): void {
    this.noMore = (value?.length ?? 0) < this.effectivePageSize;
  }

  /** The load of the whole list; an answer that a newer load has overtaken is dropped (by the base). */
  override load(isRetry = false): Promise<void> {
    this.loadGeneration += 1;
    return super.load(isRetry);
  }

  override async loadMore(): Promise<void> {
    const generation = this.loadGeneration;
    this.viewMode = RefreshPageViewMode.paging;
    this.notifyUnlessDisposed();
    let page: ComputePointChange[] | undefined;
    try {
      page = await this.fetchNextPage();
    } catch {
      if (generation !== this.loadGeneration) return;
      this.pageFailures += 1;
      this.viewMode = RefreshPageViewMode.pagedError;
      this.footerKey = freshKey();
      this.notifyUnlessDisposed();
      return;
    }
    if (generation !== this.loadGeneration) return; // the list was loaded again meanwhile
    this.updateNoMore(page);
    if (page && page.length > 0) this.data = [...(this.data ?? []), ...page];
    this.pageFailures = 0;
    this.viewMode = RefreshPageViewMode.none;
    this.footerKey = freshKey();
    this.notifyUnlessDisposed();
  }

  override dispose(): void {
    this.recovery.dispose();
    super.dispose();
  }
}

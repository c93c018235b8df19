// The list model of the generation records: paged by a page counter, refreshed by pulling down, and
// patched in place when a generating record's job has ended. A read that failed on an expired token
// (the list, a page, or a generating record's state) reads the list again once the user has signed in
// again, so every generating card follows its job anew. The page's requests end with the page.
import type { DigitalHuman } from "#/models/studio";
import type { CallOptions } from "#/net/api";
import { freshKey, type RefreshablePageModel, RefreshPageViewMode, SignInRecovery } from "#/ui/page";
import { PagedListController } from "#/ui/paged";
import { fetchGenerationRecords, fetchRecordStatus } from "./recordsApi";

type FetchPage = (pageIndex: number, options?: CallOptions) => Promise<DigitalHuman[] | undefined>;
type FetchStatus = (id: number | undefined, options?: CallOptions) => Promise<DigitalHuman | undefined>;

/** A page asked for before the list was loaded again: its answer is dropped. */
class StalePage extends Error {}

export class GenerationRecordsModel
  extends PagedListController<DigitalHuman>
  implements RefreshablePageModel<DigitalHuman[]>
{
  /** The number of the last page fetched. */
  pageCounter = 1;
  /** Renewed by every load and refresh of the whole list. */
  private recordsGeneration = 0;
  /**
   * Records taken off the list here since it was loaded (a resubmission's failed job). The server
   * drops them too, so its later pages start that many records earlier than the pages fetched.
   */
  private removedSinceLoad = 0;
  private readonly recovery = new SignInRecovery(() => {
    if (this.viewMode === RefreshPageViewMode.error) void this.load(true);
    else void this.refresh();
  });

  constructor(
    private readonly fetchPage: FetchPage = fetchGenerationRecords,
    private readonly fetchStatus: FetchStatus = fetchRecordStatus,
  ) {
    super();
  }

  private page(pageIndex: number): Promise<DigitalHuman[] | undefined> {
    return this.recovery.track(this.fetchPage(pageIndex, { signal: this.lifetime }));
  }

  /**
   * The state of a generating record's job, asked for one of this page's cards; `signal` is the card's,
   * which fires when the card (and with it the page) goes.
   */
  recordStatus(id: number | undefined, signal: AbortSignal): Promise<DigitalHuman | undefined> {
    return this.recovery.track(this.fetchStatus(id, { signal }));
  }

  /** The first load and the retry after an error (the counter is 1 in both cases). */
  fetch(): Promise<DigitalHuman[] | undefined> {
    return this.page(this.pageCounter);
  }

  override load(isRetry = false): Promise<void> {
    this.recordsGeneration += 1;
    this.removedSinceLoad = 0;
    return super.load(isRetry);
  }

  /**
   * Pull-down refresh: page 1 again. A failed refresh keeps what is shown and puts the page counter
   * back, so the next page asked for is the one after the last page shown. A page still on its way is
   * dropped, and so is the answer of a refresh overtaken by a newer one.
   */
  async refresh(): Promise<void> {
    const generation = ++this.recordsGeneration;
    const previousMode =
      this.viewMode === RefreshPageViewMode.paging ? RefreshPageViewMode.none : this.viewMode;
    const wasEmpty = this.isEmpty(this.data);
    const previousCounter = this.pageCounter;
    this.viewMode = RefreshPageViewMode.refreshing;
    this.pageCounter = 1;
    try {
      const value = await this.page(1);
      if (generation !== this.recordsGeneration) return;
      this.removedSinceLoad = 0;
      this.onDataFetched(value);
      this.data = value;
      this.contentKey = freshKey();
      this.viewMode = RefreshPageViewMode.none;
    } catch {
      if (generation !== this.recordsGeneration) return;
      this.pageCounter = previousCounter;
      this.viewMode = wasEmpty ? RefreshPageViewMode.error : previousMode;
    }
    this.notifyUnlessDisposed();
  }

  /**
   * The page after the last one fetched. A failure leaves the counter where it was, so the footer's
   * retry asks for the same page again.
   */
  async fetchNextPage(): Promise<DigitalHuman[] | undefined> {
    const generation = this.recordsGeneration;
    const pageIndex = this.pageCounter + 1;
    const removed = this.removedSinceLoad;
    let caughtUp: DigitalHuman[] = [];
    let page: DigitalHuman[] | undefined;
    try {
      // after a removal the last page fetched ends with records that used to open the next one
      if (removed > 0) caughtUp = (await this.page(this.pageCounter)) ?? [];
      page = await this.page(pageIndex);
    } catch (error) {
      if (generation !== this.recordsGeneration) throw new StalePage();
      throw error;
    }
    if (generation !== this.recordsGeneration) throw new StalePage();
    this.removedSinceLoad -= removed;
    this.pageCounter = pageIndex;
    if (removed === 0) return page;
    return [...caughtUp, ...(page ?? [])];
  }

  /** The next page; a failed one shows the failed-page footer with its retry. */
  override async loadMore(): Promise<void> {
    const generation = this.recordsGeneration;
    this.viewMode = RefreshPageViewMode.paging;
    this.notifyUnlessDisposed();
    let page: DigitalHuman[] | undefined;
    let failed = false;
    try {
      page = await this.fetchNextPage();
    } catch (error) {
      if (error instanceof StalePage) return; // the list was loaded again; that load owns the mode now
      failed = true;
    }
    if (generation !== this.recordsGeneration) return;
    if (failed) {
      this.pageFailures += 1;
      this.viewMode = RefreshPageViewMode.pagedError;
    } else {
      this.updateNoMore(page);
      if (page && page.length > 0) {
        // a record that moved into the pages already fetched is not listed twice
        const listed = new Set((this.data ?? []).map((r) => r.digitalPersonId));
        const fresh = page.filter((r) => !listed.has(r.digitalPersonId));
        this.data = [...(this.data ?? []), ...fresh];
      }
      this.pageFailures = 0;
      this.viewMode = RefreshPageViewMode.none;
    }
    this.footerKey = freshKey();
    this.notifyUnlessDisposed();
  }

  override dispose(): void {
    this.recovery.dispose();
    super.dispose();
  }

  /**
   * Puts the fresh record of a job in the place of the record it updates; a resubmission also takes the
   * failed record it redoes off the list. Nothing changes when the record is no longer listed.
   */
  replaceRecord(fresh: DigitalHuman): void {
    const list = this.data;
    if (!list) return;
    const at = list.findIndex((r) => r.digitalPersonId === fresh.digitalPersonId);
    if (at < 0) return;
    this.updateData(() => {
      const next = [...list];
      next[at] = fresh;
      if (fresh.failedId === undefined) return next;
      const kept = next.filter((r) => r === fresh || r.digitalPersonId !== fresh.failedId);
      this.removedSinceLoad += next.length - kept.length;
      return kept;
    });
  }
}

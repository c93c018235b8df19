// The observable model of one page body: fetches the page's data and records which view the page shows.
import { SafeChangeNotifier } from "./safeChangeNotifier";

export const RefreshPageViewMode = {
  /** Idle: the data (or its absence) is shown. */
  none: "none",
  /** A `load` runs: the loading view is shown. */
  loading: "loading",
  /** A pull-down refresh runs; the content stays visible under the indicator. */
  refreshing: "refreshing",
  /** The next page of a paged list is being fetched. */
  paging: "paging",
  /** The next page failed; the content stays and the footer offers a retry. */
  pagedError: "pagedError",
  /** The last load failed (or a refresh failed while there was no data): the error view is shown. */
  error: "error",
} as const;
export type RefreshPageViewMode = (typeof RefreshPageViewMode)[keyof typeof RefreshPageViewMode];

/** Identity tokens for content subtrees; a new token rebuilds the subtree from scratch. */
let lastContentKey = 0;
export function freshKey(): number {
  lastContentKey += 1;
  return lastContentKey;
}

const MIN_LOADING_TIME_MS = 300;

/**
 * The longest a load waits for its answer: then it ends in the error view, as a failed load does, and
 * what its fetch still brings is dropped. Far below the client's own receive limit, so that a page
 * whose request hangs offers its retry after a while; uploads, downloads and streams keep their own.
 */
export const LOAD_ANSWER_LIMIT_MS = 30_000;

/** A load that had no answer within its limit. */
export class LoadTimeoutError extends Error {
  constructor() {
    super("The page's data did not come in time");
    this.name = "LoadTimeoutError";
  }
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export abstract class PageModel<T> extends SafeChangeNotifier {
  viewMode: RefreshPageViewMode = RefreshPageViewMode.none;
  data: T | undefined = undefined;
  contentKey: number = freshKey();
  loadedOnce = false;
  /** The shortest time for which the first load keeps the loading view. */
  readonly minLoadingTime: number = MIN_LOADING_TIME_MS;
  /** The longest a load waits for its fetch. */
  readonly loadAnswerLimit: number = LOAD_ANSWER_LIMIT_MS;
  /** The load running now; null once it has ended. */
  private runningLoad: object | null = null;

  /** Fetches the page's data; fails by throwing. */
  abstract fetch(): Promise<T | undefined>;

  /** Whether a data value counts as empty. List models answer true for an absent or empty list. */
  abstract isEmpty(data: T | undefined): boolean;

  /** Called with each freshly fetched value before it is stored. */
  onDataFetched(_data: T | undefined): void {}

  requireData(): T {
    if (this.data === undefined) throw new Error(`${this.constructor.name}: data is not loaded`);
    return this.data;
  }

  /**
   * (Re)loads the whole page. Never fails: a failure, or no answer within `loadAnswerLimit`, ends in the
   * `error` mode. A load that a newer one has overtaken changes nothing any more.
   */
  async load(isRetry = false): Promise<void> {
    const load = {};
    this.runningLoad = load;
    const current = () => this.runningLoad === load;
    this.viewMode = RefreshPageViewMode.loading;
    this.notifyUnlessDisposed();
    const started = performance.now();
    try {
      const value = await this.withinAnswerLimit(this.fetch());
      if (!current()) return;
      this.onDataFetched(value);
      const elapsed = performance.now() - started;
      if (!isRetry && elapsed < this.minLoadingTime) await delay(this.minLoadingTime - elapsed);
      if (!current()) return;
      this.data = value;
      if (isRetry) this.contentKey = freshKey();
      this.viewMode = RefreshPageViewMode.none;
    } catch {
      if (!current()) return;
      this.viewMode = RefreshPageViewMode.error;
    }
    this.runningLoad = null;
    this.loadedOnce = true;
    this.notifyUnlessDisposed();
  }

  /**
   * For a `fetch` that changes the model itself once its answers are in: asked at its start, the answer
   * tells later whether the load it serves has ended without it (overtaken by a newer load, or out of
   * time), so that it leaves the model as it is.
   */
  protected loadOvertaken(): () => boolean {
    const load = this.runningLoad;
    return () => this.runningLoad !== load;
  }

  private async withinAnswerLimit<V>(answer: Promise<V>): Promise<V> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, fail) => {
      timer = setTimeout(() => fail(new LoadTimeoutError()), this.loadAnswerLimit);
    });
    try {
      return await Promise.race([answer, limit]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Replaces `data` by `change(data)` and notifies; used to patch one item in place. */
  updateData(change: (data: T | undefined) => T | undefined): void {
    this.data = change(this.data);
    this.notifyUnlessDisposed();
  }

  /**
   * The pull-down refresh. Only models that are refreshable expose it, as their `refresh()`; see
   * `RefreshablePageModel`.
   */
  protected async refreshPage(): Promise<void> {
    const previousMode = this.viewMode;
    const wasEmpty = this.isEmpty(this.data);
    this.viewMode = RefreshPageViewMode.refreshing;
    try {
      const value = await this.fetch();
      this.onDataFetched(value);
      this.data = value;
      this.contentKey = freshKey();
      this.viewMode = RefreshPageViewMode.none;
    } catch {
      this.viewMode = wasEmpty ? RefreshPageViewMode.error : previousMode;
    }
    this.notifyUnlessDisposed();
  }
}

/** A page model that can be refreshed by pulling down; it implements `refresh` as `this.refreshPage()`. */
export interface RefreshablePageModel<T> extends PageModel<T> {
  refresh(): Promise<void>;
}

export function isRefreshablePageModel<T>(model: PageModel<T>): model is RefreshablePageModel<T> {
  return typeof (model as Partial<RefreshablePageModel<T>>).refresh === "function";
}

/** Base for the page models whose data is a list: empty when the list is absent or has no items. */
export abstract class ListPageModel<X> extends PageModel<X[]> {
  isEmpty(data: X[] | undefined): boolean {
    return !data || data.length === 0;
  }
}

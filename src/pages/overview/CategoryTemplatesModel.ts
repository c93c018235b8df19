// The templates of one category or album, page by page. The page number only grows with a page that
// arrived: a failed page leaves it as it was, so the next attempt asks for the same page again. A list or
// page that failed on an expired token is asked again once the user has signed in again.
import type { Template } from "#/models/studio";
import { RefreshPageViewMode, SignInRecovery } from "#/ui/page";
import { PagedListController } from "#/ui/paged";
import { fetchCategoryTemplates } from "./templateApi";

export class CategoryTemplatesModel extends PagedListController<Template> {
  /** The number of the last page asked for. */
  pageIndex = 1;
  private readonly recovery = new SignInRecovery(() => {
    if (this.viewMode === RefreshPageViewMode.error) void this.load(true);
    else if (this.isPagedError) this.requestMore();
  });

  constructor(readonly categoryId: number) {
    super();
  }

  /** The first load and a retry of the whole list ask for page 1 (a page still on its way is dropped). */
  fetch(): Promise<Template[] | undefined> {
    this.pageIndex = 1;
    return this.recovery.track(fetchCategoryTemplates(this.categoryId, this.pageIndex));
  }

  async fetchNextPage(): Promise<Template[] | undefined> {
    const generation = this.generation;
    const before = this.pageIndex;
    this.pageIndex = before + 1;
    try {
      return await this.recovery.track(fetchCategoryTemplates(this.categoryId, this.pageIndex));
    } catch (error) {
      if (generation === this.generation) this.pageIndex = before;
      throw error;
    }
  }

  override dispose(): void {
    this.recovery.dispose();
    super.dispose();
  }
}

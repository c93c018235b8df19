// The templates of one category or album, page by page. The page number only grows with a page that
// arrived: a failed page leaves it as it was, so the next attempt asks for the same page again.
import type { Template } from "#/models/studio";
import { PagedListController } from "#/ui/paged";
import { fetchCategoryTemplates } from "./templateApi";

export class CategoryTemplatesModel extends PagedListController<Template> {
  /** The number of the last page asked for. */
  pageIndex = 1;

  constructor(readonly categoryId: number) {
    super();
  }

  /** The first load and a retry of the whole list ask for `pageIndex` as it stands (page 1). */
  fetch(): Promise<Template[] | undefined> {
    return fetchCategoryTemplates(this.categoryId, this.pageIndex);
  }

  async fetchNextPage(): Promise<Template[] | undefined> {
    const before = this.pageIndex;
    this.pageIndex = before + 1;
    try {
      return await fetchCategoryTemplates(this.categoryId, this.pageIndex);
    } catch (error) {
      this.pageIndex = before;
      throw error;
    }
  }
}

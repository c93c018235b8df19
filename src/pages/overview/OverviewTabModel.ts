// The overview tab's model: its data is the list of categories; each successful fetch also replaces
// the albums of the carousel and the controller of the category tabs.
import type { TemplateCategory } from "#/models/studio";
import { ListPageModel } from "#/ui/page";
import { CategoryTabController } from "./CategoryTabController";
import { fetchTemplateCatalog } from "./templateApi";

export class OverviewTabModel extends ListPageModel<TemplateCategory> {
  /** The albums of the carousel; absent until the first successful fetch (and when the answer has none). */
  albumList: TemplateCategory[] | undefined = undefined;
  /** The category tabs; made by each successful fetch. */
  categoryTabs: CategoryTabController | undefined = undefined;

  async fetch(): Promise<TemplateCategory[]> {
    const catalog = await fetchTemplateCatalog();
    const categories = catalog.categoryList ?? [];
    this.albumList = catalog.albumList;
    this.categoryTabs?.dispose();
    this.categoryTabs = new CategoryTabController(categories.length, 0);
    return categories;
  }

  override dispose(): void {
    this.categoryTabs?.dispose();
    super.dispose();
  }
}

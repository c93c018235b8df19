// The overview tab's model: its data is the list of categories; each successful fetch also replaces
// the albums of the carousel and the controller of the category tabs. A catalogue that failed on an
// expired token is read again once the user has signed in again.
import type { TemplateCategory } from "#/models/studio";
import { ListPageModel, RefreshPageViewMode, SignInRecovery } from "#/ui/page";
import { CategoryTabController } from "./CategoryTabController";
import { fetchTemplateCatalog } from "./templateApi";

export class OverviewTabModel extends ListPageModel<TemplateCategory> {
  /** The albums of the carousel; absent until the first successful fetch (and when the answer has none). */
  albumList: TemplateCategory[] | undefined = undefined;
  /** The category tabs; made by each successful fetch. */
  categoryTabs: CategoryTabController | undefined = undefined;
  private readonly recovery = new SignInRecovery(() => {
    if (this.viewMode === RefreshPageViewMode.error) void this.load(true);
  });

  async fetch(): Promise<TemplateCategory[]> {
    const overtaken = this.loadOvertaken();
    const catalog = await this.recovery.track(fetchTemplateCatalog());
    const categories = catalog.categoryList ?? [];
    if (overtaken()) return categories; // a late answer: the carousel and the tabs stay as they are
    this.albumList = catalog.albumList;
    this.categoryTabs?.dispose();
    this.categoryTabs = new CategoryTabController(categories.length, 0);
    return categories;
  }

  override dispose(): void {
    this.recovery.dispose();
    this.categoryTabs?.dispose();
    super.dispose();
  }
}

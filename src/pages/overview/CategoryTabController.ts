// The selection of the category tab bar and its tab views: how many tabs there are and which one shows.
import { SafeChangeNotifier } from "#/ui/page";

export class CategoryTabController extends SafeChangeNotifier {
  private selected: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this.selected = length === 0 ? 0 : Math.min(Math.max(0, initialIndex), length - 1);
  }

  get index(): number {
    return this.selected;
  }

  /** Selects a tab; an index outside the tabs or the tab already selected changes nothing. */
  select(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length || index === this.selected) return;
    this.selected = index;
    this.notifyUnlessDisposed();
  }
}

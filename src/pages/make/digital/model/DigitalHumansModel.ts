// The two lists of the digital-human pages side by side: the user's generated digital humans and the
// avatar images, each with its page index, its strip's load-more controller and its selection, and which
// of the two is shown. The avatar upload and the drawing-job polling report into it.
//
// A reload of a list replaces it by its first page and its strip pages on from there; what arrives for
// that list from an older reload or from a load-more started before the reload is dropped.
import { DigitalViewType } from "#/models/enums";
import type { DigitalHuman, ImageItem } from "#/models/studio";
import { showLoading } from "#/ui/loading";
import { SafeChangeNotifier } from "#/ui/page";
import { deleteDigitalHuman, deleteImage, fetchDigitalHumans, fetchImages } from "./digitalApi";
import { StripLoadController } from "./StripLoadController";

export interface RefreshSwitches {
  reloadCreated?: boolean;
  reloadImages?: boolean;
}

interface ListState<T> {
  items: T[];
  pageIndex: number;
  selection: T | null;
  /** Grows with every reload; a result tagged with an older value is dropped. */
  generation: number;
  controller: StripLoadController | null;
}

/** An image counts as unusable when it is not ready for use and is not one of the default images. */
export function isUnusableImage(image: ImageItem): boolean {
  return image.status !== 1 && !image.isDefault;
}

export class DigitalHumansModel extends SafeChangeNotifier {
  private _viewType: DigitalViewType | null = null;
  private _listsLoaded = false;
  private readonly created: ListState<DigitalHuman> = emptyList();
  private readonly image: ListState<ImageItem> = emptyList();

  constructor(readonly initialViewType: DigitalViewType = DigitalViewType.image) {
    super();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get viewType(): DigitalViewType {
    this._viewType ??= this.initialViewType;
    return this._viewType;
  }

  set viewType(value: DigitalViewType) {
    this._viewType = value;
    this.notifyUnlessDisposed();
  }

  get listsLoaded(): boolean {
    return this._listsLoaded;
  }

  get digitalHumans(): readonly DigitalHuman[] {
    return this.created.items;
  }

  get images(): readonly ImageItem[] {
    return this.image.items;
  }

  get createdPageIndex(): number {
    return this.created.pageIndex;
  }

  get imagePageIndex(): number {
    return this.image.pageIndex;
  }

  get createdListController(): StripLoadController {
    this.created.controller ??= new StripLoadController();
    return this.created.controller;
  }

  get imageListController(): StripLoadController {
    this.image.controller ??= new StripLoadController();
    return this.image.controller;
  }

  get selectedDigitalHuman(): DigitalHuman | null {
    return this.created.selection;
  }

  get selectedImage(): ImageItem | null {
    return this.image.selection;
  }

  get currentSelection(): DigitalHuman | ImageItem | null {
    return this.viewType === DigitalViewType.created ? this.created.selection : this.image.selection;
  }

  /** True while an image of the list is still being made (it has no picture yet). */
  get hasGeneratingImage(): boolean {
    return this.image.items.some((i) => i.url === "");
  }

  selectDigitalHuman(item: DigitalHuman): void {
    this.created.selection = item;
    this.notifyUnlessDisposed();
  }

  selectImage(item: ImageItem): void {
    this.image.selection = item;
    this.notifyUnlessDisposed();
  }

  /**
   * Reloads page 1 of the chosen lists, the created list first; a failed branch marks its strip's refresh
   * failed and keeps its list. Never fails.
   */
  async refreshDigitalHumanLists({ reloadCreated = true, reloadImages = true }: RefreshSwitches = {}) {
    if (reloadCreated) {
      await this.reloadList(this.created, this.createdListController, fetchDigitalHumans, (d) => d.imageUrl);
    }
    if (reloadImages) {
      await this.reloadList(this.image, this.imageListController, fetchImages, (i) => i.url);
    }
  }

  /** The first load of a page: both lists, then `listsLoaded`. */
  async loadDigitalHumanPageLists(): Promise<void> {
    try {
      await this.refreshDigitalHumanLists();
      this._listsLoaded = true;
    } catch {
      this._listsLoaded = false;
    }
    this.notifyUnlessDisposed();
  }

  /** The next page of the shown list. */
  async loadMoreDigitalHumans(): Promise<void> {
    if (this.viewType === DigitalViewType.created) {
      await this.loadMore(this.created, this.createdListController, fetchDigitalHumans);
    } else {
      await this.loadMore(this.image, this.imageListController, fetchImages);
    }
  }

  /**
   * Deletes the selection of the shown list behind the loading overlay (which goes with the page), then
   * reloads that list. The request is cancelled when the model is disposed.
   */
  async deleteSelectedItem(): Promise<void> {
    const view = this.viewType;
    const selection = view === DigitalViewType.created ? this.created.selection : this.image.selection;
    if (!selection) return;
    const options = { signal: this.lifetime };
    const hide = showLoading();
    try {
      if (view === DigitalViewType.created) await deleteDigitalHuman(selection as DigitalHuman, options);
      else await deleteImage(selection as ImageItem, options);
      if (this.disposed) return;
      await this.refreshDigitalHumanLists({
        reloadCreated: view === DigitalViewType.created,
        reloadImages: view === DigitalViewType.image,
      });
    } finally {
      hide();
    }
  }

  override dispose(): void {
    this.created.controller?.dispose();
    this.image.controller?.dispose();
    super.dispose();
  }

  private async reloadList<T>(
    list: ListState<T>,
    controller: StripLoadController,
    fetchPage: (pageIndex: number) => Promise<T[]>,
    pictureOf: (item: T) => string,
  ): Promise<void> {
    const generation = ++list.generation;
    list.pageIndex = 1;
    try {
      const items = await fetchPage(1);
      if (generation !== list.generation) return;
      list.items = items;
      controller.refreshCompleted();
      // the list is its first page again: paging starts afresh from there
      controller.loadComplete();
      list.selection = items.find((item) => pictureOf(item) !== "") ?? null;
      this.notifyUnlessDisposed();
    } catch {
      if (generation === list.generation) controller.refreshFailed();
    }
  }

  private async loadMore<T>(
    list: ListState<T>,
    controller: StripLoadController,
    fetchPage: (pageIndex: number) => Promise<T[]>,
  ): Promise<void> {
    const generation = list.generation;
    list.pageIndex += 1;
    const pageIndex = list.pageIndex;
    controller.loading();
    try {
      const page = await fetchPage(pageIndex);
      if (generation !== list.generation) return;
      list.items = [...list.items, ...page];
      if (page.length === 0) controller.loadNoMore();
      else controller.loadComplete();
      this.notifyUnlessDisposed();
    } catch {
      if (generation !== list.generation) return;
      list.pageIndex -= 1;
      controller.loadFailed();
    }
  }
}

function emptyList<T>(): ListState<T> {
  return { items: [], pageIndex: 1, selection: null, generation: 0, controller: null };
}

/*
 * Checks how DigitalHumansModel reloads, pages and deletes its two lists and what it does after
 * disposal, with the API module replaced by mocks. A fresh model and a notification counter are
 * set up for each test. Server answers are queued in call order with the "Once" mocks, or held
 * back with deferred where the order of arrival matters. The nested setups for paging and deletion
 * consume their own queued answers first, so whatever a test queues afterwards belongs to its own
 * calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DigitalViewType } from "#/models/enums";
import { DigitalHuman, ImageItem } from "#/models/studio";
import { isLoadingShown } from "#/ui/loading";
import { afterNextFrame } from "#/ui/page";
import { DigitalHumansModel, isUnusableImage } from "./DigitalHumansModel";
import * as api from "./digitalApi";

// Vitest hoists this call above the imports, so the model already receives these mocks when it
// loads. An API function the model comes to use from this module has to be added here too.
vi.mock("./digitalApi", () => ({
  fetchDigitalHumans: vi.fn(),
  fetchImages: vi.fn(),
  deleteImage: vi.fn(),
  deleteDigitalHuman: vi.fn(),
}));

const fetchImages = vi.mocked(api.fetchImages);
const fetchDigitalHumans = vi.mocked(api.fetchDigitalHumans);

/**
 * The defaults describe a finished, usable image. Passing "" as url gives an entry without a
 * picture, which the selection skips.
 */
const image = (id: number, url = `https://h/${id}.png`, status = 1, isDefault = false) =>
  new ImageItem({ id, url, status, type: 1, isDefault });
const human = (id: number, imageUrl = `https://h/${id}.jpg`, resultStatus = 1) =>
  new DigitalHuman({
    digitalPersonId: id,
    imageUrl,
    url: `https://h/${id}.webm`,
    type: 1,
    resultStatus,
    createTime: "t",
  });

/** A promise settled from outside, to order answers. */
function deferred<T>() {
  // The assertions hold because a Promise runs its executor synchronously: both functions are set
  // before deferred returns.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Lets the strips' footer changes take effect: they run after the next frame, and a wait asked for
 * after them in the same way ends after them, however late the frame comes.
 */
const nextFrame = () => new Promise<void>((r) => afterNextFrame(r));

let model: DigitalHumansModel;
let notified: number;

beforeEach(() => {
  // Resetting also discards queued answers and implementations, so nothing left over from one test
  // can answer a call in the next.
  vi.resetAllMocks();
  model = new DigitalHumansModel();
  notified = 0;
  model.addListener(() => notified++);
});

afterEach(() => {
  // Some tests dispose of the model themselves; the guard avoids a second dispose.
  if (!model.isDisposed) model.dispose();
});

describe("reloads", () => {
  it("replaces each list and selects its first entry with a picture, created list first", async () => {
    const order: string[] = [];
    fetchDigitalHumans.mockImplementation(async () => {
      order.push("created");
      return [human(1, ""), human(2)];
    });
    fetchImages.mockImplementation(async () => {
      order.push("images");
      return [image(7, ""), image(8), image(9)];
    });
    await model.refreshDigitalHumanLists();
    expect(order).toEqual(["created", "images"]);
    // Entry 1 has no picture, so the selection falls on 2; among the images, 7 is passed over for
    // 8 in the same way.
    expect(model.selectedDigitalHuman?.digitalPersonId).toBe(2);
    expect(model.selectedImage?.id).toBe(8);
    expect(model.hasGeneratingImage).toBe(true);
    expect(model.viewType).toBe(DigitalViewType.image);
    // image(8) builds a new object here, so the comparison has to go by content through equals,
    // not by identity.
    expect(model.currentSelection?.equals(image(8))).toBe(true);
    // One notification for each of the two reloaded lists.
    expect(notified).toBe(2);
  });

  it.each([
    ["an empty answer clears the list and its selection", [] as ImageItem[], null],
    ["a list with no picture at all has no selection", [image(3, ""), image(4, "")], null],
    ["a reload moves the selection to the first picture again", [image(5), image(6)], 5],
  ])("%s", async (_name, answer, selected) => {
    fetchImages.mockResolvedValueOnce([image(6), image(5)]);
    await model.refreshDigitalHumanLists({ reloadCreated: false });
    model.selectImage(model.images[1]);
    fetchImages.mockResolvedValueOnce(answer);
    await model.refreshDigitalHumanLists({ reloadCreated: false });
    expect(model.images).toEqual(answer);
    // A missing selection yields undefined, which is turned into the null the table rows expect.
    expect(model.selectedImage?.id ?? null).toBe(selected);
  });

  it("keeps a list, its selection and silence when its reload fails, and still reloads the other", async () => {
    fetchImages.mockResolvedValueOnce([image(1)]);
    await model.refreshDigitalHumanLists({ reloadCreated: false });
    fetchImages.mockRejectedValueOnce(new Error("down"));
    fetchDigitalHumans.mockRejectedValueOnce(new Error("down"));
    // The first, successful reload has already notified, so the counter starts again to cover only
    // the failing one.
    notified = 0;
    // This resolves although both requests fail: a failed reload shows in the controllers'
    // refreshState and is not thrown. That both end as "failed" proves the second list was still
    // asked for after the first had failed.
    await model.refreshDigitalHumanLists();
    expect(model.images.map((i) => i.id)).toEqual([1]);
    expect(model.selectedImage?.id).toBe(1);
    expect(model.imageListController.refreshState).toBe("failed");
    expect(model.createdListController.refreshState).toBe("failed");
    expect(notified).toBe(0);
  });

  it("drops the answer of an older reload that arrives after a newer one", async () => {
    const older = deferred<ImageItem[]>();
    // The first call gets the held promise, the second an immediate answer. The newer reload
    // therefore finishes with image 2 before image 1 arrives for the older one, and the late
    // answer must not overwrite it.
    fetchImages.mockReturnValueOnce(older.promise).mockResolvedValueOnce([image(2)]);
    const first = model.refreshDigitalHumanLists({ reloadCreated: false });
    await model.refreshDigitalHumanLists({ reloadCreated: false });
    older.resolve([image(1)]);
    await first;
    expect(model.images.map((i) => i.id)).toEqual([2]);
  });

  it("marks the page loaded once both lists have been asked for", async () => {
    fetchImages.mockResolvedValue([]);
    // The created list fails on purpose: listsLoaded means that both requests have ended, not that
    // both succeeded.
    fetchDigitalHumans.mockRejectedValue(new Error("down"));
    expect(model.listsLoaded).toBe(false);
    await model.loadDigitalHumanPageLists();
    expect(model.listsLoaded).toBe(true);
  });
});

describe("load more", () => {
  // Runs after the outer setup and leaves both lists on page 1, with image 1 selected and the
  // image view shown.
  beforeEach(async () => {
    fetchImages.mockResolvedValueOnce([image(1), image(2)]);
    fetchDigitalHumans.mockResolvedValueOnce([human(1)]);
    await model.refreshDigitalHumanLists();
  });

  it("appends the next page of the shown list, keeps the selection and ends at an empty page", async () => {
    fetchImages.mockResolvedValueOnce([image(3)]);
    await model.loadMoreDigitalHumans();
    // Page 1 came from the setup, so the first swipe asks for page 2.
    expect(fetchImages).toHaveBeenLastCalledWith(2);
    await nextFrame();
    expect(model.imageListController.footer).toBe("idle");
    fetchImages.mockResolvedValueOnce([]);
    notified = 0;
    await model.loadMoreDigitalHumans();
    await nextFrame();
    expect(model.images.map((i) => i.id)).toEqual([1, 2, 3]);
    expect(model.imageListController.footer).toBe("noMore");
    expect(model.selectedImage?.id).toBe(1);
    // Even an empty page notifies once, although the list stays as it was.
    expect(notified).toBe(1);
    // a reload starts paging afresh from page 1: the footer is idle and the next swipe asks for page 2
    fetchImages.mockResolvedValueOnce([image(1)]);
    await model.refreshDigitalHumanLists({ reloadCreated: false });
    // Pages 2 and 3 had been requested before; the reload puts the index back to 1, so the next
    // request is for page 2, not 4.
    expect(model.imagePageIndex).toBe(1);
    await nextFrame();
    expect(model.imageListController.footer).toBe("idle");
    fetchImages.mockResolvedValueOnce([image(2)]);
    await model.loadMoreDigitalHumans();
    expect(fetchImages).toHaveBeenLastCalledWith(2);
    expect(model.images.map((i) => i.id)).toEqual([1, 2]);
  });

  it("puts back only the paged list's index after a failure and asks for the same page again", async () => {
    fetchImages.mockRejectedValueOnce(new Error("down"));
    await model.loadMoreDigitalHumans();
    await nextFrame();
    expect(model.imagePageIndex).toBe(1);
    expect(model.createdPageIndex).toBe(1);
    expect(model.imageListController.footer).toBe("failed");
    fetchImages.mockResolvedValueOnce([image(3)]);
    await model.loadMoreDigitalHumans();
    // 1 is the setup's reload, the first 2 is the page that failed and the second 2 is the retry.
    // Had the index not been put back, the last call would have asked for 3.
    expect(fetchImages.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
  });

  it("pages the created list in the created view", async () => {
    model.viewType = DigitalViewType.created;
    fetchDigitalHumans.mockResolvedValueOnce([human(2)]);
    await model.loadMoreDigitalHumans();
    expect(model.createdPageIndex).toBe(2);
    expect(model.digitalHumans.map((h) => h.digitalPersonId)).toEqual([1, 2]);
    // The single call is the setup's reload; the view type decides which list is paged.
    expect(fetchImages).toHaveBeenCalledTimes(1);
  });

  it("drops a page that arrives after its list was reloaded", async () => {
    const page = deferred<ImageItem[]>();
    // The page request takes the held promise and the reload the immediate answer, so page 2
    // arrives for a list that has since been replaced. Appending it would give 9 and 3, and the
    // index must stay at the reload's 1.
    fetchImages.mockReturnValueOnce(page.promise).mockResolvedValueOnce([image(9)]);
    const more = model.loadMoreDigitalHumans();
    await model.refreshDigitalHumanLists({ reloadCreated: false });
    page.resolve([image(3)]);
    await more;
    expect(model.images.map((i) => i.id)).toEqual([9]);
    expect(model.imagePageIndex).toBe(1);
  });
});

describe("delete", () => {
  beforeEach(async () => {
    fetchImages.mockResolvedValueOnce([image(1), image(2)]);
    fetchDigitalHumans.mockResolvedValueOnce([human(5)]);
    await model.refreshDigitalHumanLists();
    // Forgets the setup's calls, so the "not called" checks below see only what the delete itself
    // triggers.
    vi.clearAllMocks();
  });

  it("deletes the selected image behind the overlay and reloads only the images", async () => {
    model.selectImage(model.images[1]);
    fetchImages.mockResolvedValueOnce([image(1)]);
    // Not awaited yet, because the overlay must already be up when the call returns its promise.
    const running = model.deleteSelectedItem();
    expect(isLoadingShown()).toBe(true);
    await running;
    // The second argument is the options object; the cancellation test below reads the abort
    // signal from it.
    expect(api.deleteImage).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }), expect.anything());
    expect(fetchDigitalHumans).not.toHaveBeenCalled();
    expect(model.selectedImage?.id).toBe(1);
    expect(isLoadingShown()).toBe(false);
  });

  it("deletes the selected digital human in the created view and reloads only that list", async () => {
    model.viewType = DigitalViewType.created;
    fetchDigitalHumans.mockResolvedValueOnce([]);
    await model.deleteSelectedItem();
    expect(api.deleteDigitalHuman).toHaveBeenCalledWith(
      expect.objectContaining({ digitalPersonId: 5 }),
      expect.anything(),
    );
    expect(fetchImages).not.toHaveBeenCalled();
    expect(model.selectedDigitalHuman).toBeNull();
  });

  it("hides the overlay and keeps the lists when the delete fails", async () => {
    vi.mocked(api.deleteImage).mockRejectedValueOnce(new Error("down"));
    // The failure is passed on to the caller after the overlay is hidden, and no reload follows
    // it.
    await expect(model.deleteSelectedItem()).rejects.toThrow("down");
    expect(isLoadingShown()).toBe(false);
    expect(model.images.map((i) => i.id)).toEqual([1, 2]);
    expect(fetchImages).not.toHaveBeenCalled();
  });

  it("cancels a delete still running when the page goes, and reloads nothing after it", async () => {
    let signal: AbortSignal | undefined;
    // This request never settles by itself; only the abort signal ends it. The test can finish
    // only if dispose aborts the signal the model passed in.
    vi.mocked(api.deleteImage).mockImplementationOnce(
      (_image, options) =>
        new Promise((_resolve, reject) => {
          signal = options?.signal;
          signal?.addEventListener("abort", () => reject(new Error("cancelled")));
        }),
    );
    const running = model.deleteSelectedItem();
    // Expecting false rather than a falsy value also proves that a signal was handed over before
    // the first wait.
    expect(signal?.aborted).toBe(false);
    model.dispose();
    expect(signal?.aborted).toBe(true);
    await expect(running).rejects.toThrow("cancelled");
    expect(isLoadingShown()).toBe(false);
    expect(fetchImages).not.toHaveBeenCalled();
  });
});

describe("disposal", () => {
  it("takes what arrives after disposal into its fields but tells nobody", async () => {
    const answer = deferred<ImageItem[]>();
    fetchImages.mockReturnValueOnce(answer.promise);
    const reload = model.refreshDigitalHumanLists({ reloadCreated: false });
    // Disposed while the answer is still held, so the reload finishes on a model that has already
    // gone. The listener must not be called then.
    model.dispose();
    answer.resolve([image(1)]);
    await reload;
    expect(model.isDisposed).toBe(true);
    expect(notified).toBe(0);
  });
});

describe("usable images", () => {
  // The columns are status, isDefault and the expected result. Status 1 is usable, while 0 and 2
  // are not; a default image with status 0 still counts as usable, so the flag outweighs that
  // status.
  it.each([
    [1, false, false],
    [0, false, true],
    [2, false, true],
    [0, true, false],
  ])("status %i, default %s: unusable %s", (status, isDefault, unusable) => {
    expect(isUnusableImage(image(1, "u", status, isDefault))).toBe(unusable);
  });
});

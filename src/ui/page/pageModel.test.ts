/*
 * Pins down how a page model's mode, data and content key move when its loads and refreshes
 * succeed, fail, hang, overlap or outlive the model, and when the notifier beneath it falls
 * silent. The timed tests script a fetch, start the load without awaiting it, then advance a faked
 * clock to the millisecond that matters and read the model there. A listener attached before the
 * start records which modes were announced, which can differ from the modes the model passed
 * through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ListPageModel, LOAD_ANSWER_LIMIT_MS, RefreshPageViewMode } from "./pageModel";
import { SafeChangeNotifier } from "./safeChangeNotifier";
import { RefreshableListModel, ScriptedListModel } from "./testModels";

// `load` measures with `performance.now` and waits with `setTimeout`, so exact-millisecond checks
// need both to follow the faked clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Records the mode at every notification. */
function modesOf(model: SafeChangeNotifier & { viewMode: string }): string[] {
  // Only notified modes are recorded: the mode at the time of the call is missing, and so is a
  // mode set without notifying.
  const seen: string[] = [];
  model.addListener(() => seen.push(model.viewMode));
  return seen;
}

describe("SafeChangeNotifier", () => {
  it("notifies listeners until disposed, then stays silent and accepts no new listeners", () => {
    const n = new SafeChangeNotifier();
    const heard = vi.fn();
    const remove = n.addListener(heard);
    n.notifyUnlessDisposed();
    expect(heard).toHaveBeenCalledTimes(1);
    remove();
    n.notifyUnlessDisposed();
    expect(heard).toHaveBeenCalledTimes(1);
    // Subscribed again so that `dispose` has a live listener to silence.
    n.addListener(heard);
    n.dispose();
    const late = vi.fn();
    n.addListener(late);
    // Detached from its object on purpose: the method must work as a bare callback, without a
    // receiver.
    const notify = n.notifyUnlessDisposed;
    expect(() => notify()).not.toThrow();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
    expect(n.disposed).toBe(true);
  });
});

describe("PageModel.load", () => {
  it("keeps a fast first load in the loading mode until 300 ms after it started", async () => {
    const model = new ScriptedListModel([{ ok: ["a"], after: 50 }]);
    const modes = modesOf(model);
    const done = model.load(false);
    expect(model.viewMode).toBe(RefreshPageViewMode.loading);
    // The answer came at 50 ms, so `load` waits another 250 ms and holds the value back; `data` is
    // still undefined at 299 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(model.viewMode).toBe(RefreshPageViewMode.loading);
    expect(model.data).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(model.viewMode).toBe(RefreshPageViewMode.none);
    expect(model.data).toEqual(["a"]);
    expect(model.loadedOnce).toBe(true);
    expect(modes).toEqual(["loading", "none"]);
  });

  it("adds no wait to a slow first load and shows a retry at once under a fresh content key", async () => {
    const model = new ScriptedListModel([
      { ok: ["slow"], after: 500 },
      { ok: ["again"], after: 50 },
    ]);
    void model.load(false);
    // 500 ms already exceeds the 300 ms minimum, so no delay is added. The retry below skips the
    // minimum altogether, so 50 ms is enough for it.
    await vi.advanceTimersByTimeAsync(500);
    expect(model.data).toEqual(["slow"]);
    const firstKey = model.contentKey;
    void model.load(true);
    await vi.advanceTimersByTimeAsync(50);
    expect(model.viewMode).toBe(RefreshPageViewMode.none);
    expect(model.data).toEqual(["again"]);
    expect(model.contentKey).not.toBe(firstKey);
  });

  it("ends a failed load in the error mode, keeping data and key, and marks it loaded", async () => {
    const model = new ScriptedListModel([
      { ok: ["x"], after: 10 },
      { fail: new Error("down"), after: 10 },
    ]);
    void model.load(false);
    await vi.advanceTimersByTimeAsync(300);
    const key = model.contentKey;
    const failed = model.load(true);
    // A rejected fetch goes straight to the catch branch, which has no minimum wait, and the
    // promise still resolves, so callers may ignore it.
    await vi.advanceTimersByTimeAsync(10);
    await expect(failed).resolves.toBeUndefined();
    expect(model.viewMode).toBe(RefreshPageViewMode.error);
    expect(model.data).toEqual(["x"]);
    expect(model.contentKey).toBe(key);
    expect(model.loadedOnce).toBe(true);
  });

  it("completes silently when the model is disposed while its load runs", async () => {
    const model = new ScriptedListModel([{ ok: ["late"], after: 100 }]);
    const heard = vi.fn();
    model.addListener(heard);
    const done = model.load(false);
    // Clears the `loading` notification, which `load` sends synchronously before its first await.
    heard.mockClear();
    model.dispose();
    await vi.advanceTimersByTimeAsync(300);
    await expect(done).resolves.toBeUndefined();
    expect(heard).not.toHaveBeenCalled();
    // Disposal silences notifications but does not end the running load, so the value is still
    // stored.
    expect(model.data).toEqual(["late"]);
  });

  it.each([
    ["a first load", false],
    ["a retry", true],
  ])(
    "ends %s with no answer within 30 s in the error mode and drops the late answer",
    async (_case, isRetry) => {
      const model = new ScriptedListModel([{ ok: ["late"], after: LOAD_ANSWER_LIMIT_MS + 5000 }]);
      const modes = modesOf(model);
      const done = model.load(isRetry);
      await vi.advanceTimersByTimeAsync(LOAD_ANSWER_LIMIT_MS - 1);
      expect(model.viewMode).toBe(RefreshPageViewMode.loading);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(model.viewMode).toBe(RefreshPageViewMode.error);
      expect(model.loadedOnce).toBe(true);
      // Reaches 35 000 ms, when the fetch finally answers; the race was settled at 30 000 ms, so
      // the value goes nowhere.
      await vi.advanceTimersByTimeAsync(5000);
      expect(model.viewMode).toBe(RefreshPageViewMode.error);
      expect(model.data).toBeUndefined();
      expect(modes).toEqual(["loading", "error"]);
    },
  );

  it("drops what a load overtaken by a newer one brings, its fetch's own changes included", async () => {
    class Catalogue extends ListPageModel<string> {
      albums: string | undefined;
      private calls = 0;
      async fetch(): Promise<string[]> {
        // Must be asked before the first await, while the running load is still the one this fetch
        // serves.
        const overtaken = this.loadOvertaken();
        const call = ++this.calls;
        // The first call answers at 1000 ms, the second, started at 100 ms, at 110 ms, so the
        // older answer arrives last.
        await new Promise((r) => setTimeout(r, call === 1 ? 1000 : 10));
        if (!overtaken()) this.albums = `albums ${call}`;
        return [`list ${call}`];
      }
    }
    const model = new Catalogue();
    void model.load(false);
    await vi.advanceTimersByTimeAsync(100);
    void model.load(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(model.data).toEqual(["list 2"]);
    expect(model.albums).toBe("albums 2");
    expect(model.viewMode).toBe(RefreshPageViewMode.none);
  });

  it("patches the data in place with updateData", () => {
    const model = new ScriptedListModel([{ ok: [] }]);
    model.data = ["a", "b"];
    const heard = vi.fn();
    model.addListener(heard);
    model.updateData((list) => list?.map((s) => (s === "b" ? "B" : s)));
    expect(model.data).toEqual(["a", "B"]);
    expect(heard).toHaveBeenCalledOnce();
  });
});

describe("refresh", () => {
  it.each([
    {
      name: "success replaces data and key",
      had: ["old"],
      outcome: { ok: ["new"] },
      mode: "none",
      data: ["new"],
    },
    { name: "failure with data keeps it", had: ["old"], outcome: { fail: 1 }, mode: "none", data: ["old"] },
    { name: "failure without data shows the error", had: [], outcome: { fail: 1 }, mode: "error", data: [] },
    { name: "empty answer stays empty", had: ["old"], outcome: { ok: [] }, mode: "none", data: [] },
  ])("$name", async ({ had, outcome, mode, data }) => {
    const model = new RefreshableListModel([outcome]);
    model.data = had;
    model.loadedOnce = true;
    const key = model.contentKey;
    const modes = modesOf(model);
    const done = model.refresh();
    expect(model.viewMode).toBe(RefreshPageViewMode.refreshing);
    // A refresh enters its mode without notifying; listeners hear only the outcome.
    expect(modes).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    await done;
    expect(model.viewMode).toBe(mode);
    expect(model.data).toEqual(data);
    // The key changes exactly when the fetch answered, even with an empty list; a failure keeps
    // it.
    expect(model.contentKey !== key).toBe("ok" in outcome);
    expect(modes).toEqual([mode]);
  });
});

/*
 * Tests the page model against a fake web view that keeps a small history and records what it is
 * asked to do. A test plays the web view's events by hand and then compares the model's fields.
 * The model reads title and history through promises and reads the title a second time by timer,
 * so the fake clock has to be advanced between an event and the expectations that depend on those
 * reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LATE_TITLE_READ_MS, NETWORK_ERROR_TITLE, WebPageModel } from "./WebPageModel";
import type { WebViewController, WebViewEvents } from "./webViewController";

/** A web view whose history and title the test sets. */
class FakeWebView implements WebViewController {
  history: string[] = [];
  /**
   * -1 means nothing has been loaded: currentUrl then answers undefined, and back and forward are
   * both off.
   */
  index = -1;
  pageTitle: string | undefined;
  loads: string[] = [];
  reloads = 0;
  disposed = false;
  /**
   * The model's callbacks stay readable, so a test can fire a single event such as onLoadError
   * without playing a whole load.
   */
  constructor(readonly events: WebViewEvents) {}
  attach() {}
  loadUrl(url: string) {
    // A new address drops the entries ahead of the current one, as in a browser: with a, b, c and
    // index 0, loading d leaves a, d and index 1. No event is fired here; finish() does that.
    this.history = [...this.history.slice(0, this.index + 1), url];
    this.index = this.history.length - 1;
    this.loads.push(url);
  }
  reload() {
    this.reloads++;
  }
  currentUrl = async () => this.history[this.index];
  title = async () => this.pageTitle;
  canGoBack = async () => this.index > 0;
  canGoForward = async () => this.index < this.history.length - 1;
  goBack() {
    this.index--;
  }
  goForward() {
    this.index++;
  }
  setCovered() {}
  dispose() {
    this.disposed = true;
  }
  /** Plays one page load to its end. */
  finish(title?: string) {
    // The start event comes first because it clears the model's error and title. The page title
    // must be set before the finish event, as the model asks for it while handling that event.
    this.events.onPageStarted(this.history[this.index]);
    this.pageTitle = title;
    this.events.onPageFinished(this.history[this.index]);
  }
}

function setup(url = "https://h/pages/lxyj/privacy") {
  // Filled by the factory below, which the model's constructor calls, so it is set before setup
  // returns.
  let view!: FakeWebView;
  const startIntent = vi.fn(async () => true);
  const model = new WebPageModel(url, {
    createWebView: (events) => {
      view = new FakeWebView(events);
      return view;
    },
    startIntent,
    chooseFiles: async () => [],
  });
  return { model, view, startIntent };
}

/**
 * Moving the clock by 0 lets waiting promises settle without reaching the late title read at 300
 * ms.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("WebPageModel", () => {
  it("starts loading the address with everything off", () => {
    const { model, view } = setup();
    expect(view.loads).toEqual(["https://h/pages/lxyj/privacy"]);
    expect(model).toMatchObject({
      loading: true,
      error: false,
      title: undefined,
      canGoBack: false,
      canGoForward: false,
    });
  });

  it("reads the title on finish and again later for pages that set it by script", async () => {
    const { model, view } = setup();
    view.finish("算力");
    await flush();
    expect(model).toMatchObject({ loading: false, title: "算力" });
    view.pageTitle = "算力说明"; // set by the page 200 ms after loading
    await vi.advanceTimersByTimeAsync(LATE_TITLE_READ_MS);
    expect(model.title).toBe("算力说明");
  });

  it("keeps the title when the web view has none", async () => {
    const { model, view } = setup();
    view.finish("");
    await flush();
    // The empty title from the first read was stored, so a known title is put in its place. The
    // late read then answers undefined, which must leave that title alone.
    model.updateWebPageState({ title: "保留" });
    view.pageTitle = undefined;
    await vi.advanceTimersByTimeAsync(LATE_TITLE_READ_MS);
    expect(model.title).toBe("保留");
  });

  it("marks a load error and skips the title reads of the page that failed", async () => {
    const { model, view } = setup();
    view.events.onPageStarted("https://h/p");
    view.events.onLoadError("an image failed");
    // An error alone does not end the loading state; the finish event below does.
    expect(model).toMatchObject({ error: true, title: NETWORK_ERROR_TITLE, loading: true });
    view.pageTitle = "页面";
    view.events.onPageFinished("https://h/p");
    await vi.advanceTimersByTimeAsync(LATE_TITLE_READ_MS);
    expect(model).toMatchObject({ error: true, title: NETWORK_ERROR_TITLE, loading: false });
  });

  it("enables back and forward as the history grows and turns them off while loading", async () => {
    const { model, view } = setup();
    view.finish("一");
    await flush();
    // With one entry the index is 0 of length 1, so both are off. The second load makes it 1 of 2,
    // back only; going back makes it 0 of 2, forward only.
    expect([model.canGoBack, model.canGoForward]).toEqual([false, false]);
    view.loadUrl("https://h/2");
    view.finish("二");
    await flush();
    expect([model.canGoBack, model.canGoForward]).toEqual([true, false]);
    model.goBack();
    expect(model).toMatchObject({ loading: true, error: false, title: "" });
    view.finish("一");
    await flush();
    expect([model.canGoBack, model.canGoForward]).toEqual([false, true]);
  });

  it("reloads the shown page, and the first address when nothing was shown yet", async () => {
    const shown = setup();
    shown.view.finish("x");
    shown.model.reloadWebPage();
    expect(shown.model).toMatchObject({ loading: true, error: false, title: "" });
    // The model asks for the current address through a promise before it reloads, so the count is
    // only right after a flush.
    await flush();
    expect(shown.view.reloads).toBe(1);

    const blank = setup();
    // With an empty history there is no current address, so the model opens its first address
    // again: one load from the constructor, one from the reload.
    blank.view.history = [];
    blank.view.index = -1;
    blank.model.reloadWebPage();
    await flush();
    expect(blank.view.loads).toEqual(["https://h/pages/lxyj/privacy", "https://h/pages/lxyj/privacy"]);
  });

  it.each(["", "javascript:alert(1)", "file:///data/x", "tel:10086"])(
    "never loads the non-web address %j and does not stay loading",
    async (address) => {
      const { model, view } = setup(address);
      expect(view.loads).toEqual([]);
      expect(model).toMatchObject({ loading: false, error: true, title: NETWORK_ERROR_TITLE });
      // Nothing was ever loaded, so the reload tries the same refused address again and must turn
      // loading off once more.
      model.reloadWebPage();
      await flush();
      expect(model.loading).toBe(false);
    },
  );

  it.each([
    ["tel:4000000000", "block", ["android.intent.action.DIAL", "tel:4000000000"]],
    ["sms:10690000", "block", ["android.intent.action.SENDTO", "sms:10690000"]],
    ["mailto:a@b.c", "block", undefined],
    ["https://h/other", "navigate", undefined],
  ])("decides %s", (url, kind, intent) => {
    const { view, startIntent } = setup();
    const decision = view.events.onNavigationRequest(url);
    // The table knows only two outcomes, so an "intent" decision counts as "block" here. The third
    // column tells whether an intent is started: the mailto address is blocked without one.
    expect(decision.kind === "navigate" ? "navigate" : "block").toBe(kind);
    if (intent) expect(startIntent).toHaveBeenCalledWith(...intent);
    else expect(startIntent).not.toHaveBeenCalled();
  });

  it("stays silent after disposal, also for a late title read", async () => {
    const { model, view } = setup();
    const listener = vi.fn();
    model.addListener(listener);
    view.finish("t");
    model.dispose();
    // Forgets the notifications made before disposal. The first title read is still waiting at
    // this point, so both it and the 300 ms read are covered by the 600 ms that follow.
    listener.mockClear();
    await vi.advanceTimersByTimeAsync(LATE_TITLE_READ_MS * 2);
    expect(listener).not.toHaveBeenCalled();
    expect(view.disposed).toBe(true);
  });

  it("changes only the fields it is given", () => {
    const { model } = setup();
    model.updateWebPageState({ title: "a", canGoBack: true });
    // An undefined title counts as not given, so "a" stays.
    model.updateWebPageState({ loading: false, title: undefined });
    expect(model).toMatchObject({ title: "a", canGoBack: true, loading: false, error: false });
  });
});

/*
 * Mounts PageModelView over models that answer from a script and checks what the user sees as fake
 * time moves on. A mount draws the loading view, the first load starts after the first frame, and
 * its outcome then picks the content, error or empty view. The later pull tests send touch events
 * to that content and count fetches to tell whether a refresh ran. Fake timers are set up before
 * each test, so nothing progresses until a test advances them.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode, useState } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { pageModelOf } from "./modelScope";
import { PageModelView } from "./PageModelView";
import type { PageModel } from "./pageModel";
import { type Outcome, RefreshableListModel, ScriptedListModel } from "./testModels";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The async variant lets promise callbacks run between timers, which a load needs to get from its
 * fetch to its result; act applies the React updates that follow.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** Content with inner state, so a rebuild from scratch is visible. */
function Items({ items }: { items: string[] }) {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      {items.join(",")} taps:{taps}
    </button>
  );
}

/**
 * With strict set, StrictMode runs the effects' mount, cleanup and mount again, which is how the
 * ownership test provokes a false unmount.
 */
function mountView<M extends PageModel<string[]>>(create: () => M, strict = false) {
  const view = <PageModelView create={create} builder={(items) => <Items items={items} />} />;
  return render(strict ? <StrictMode>{view}</StrictMode> : view);
}

function scripted(...script: Outcome<string[]>[]) {
  // Collects each model that create builds, so a test can reach the view's model and also count
  // how many were made.
  const made: ScriptedListModel[] = [];
  const create = () => {
    const m = new ScriptedListModel(script);
    made.push(m);
    return m;
  };
  return { made, create };
}

/**
 * Empty subclasses give instanceof two distinct classes, so a lookup by type can tell the outer
 * model from the inner one.
 */
class Outer extends ScriptedListModel {}
class Inner extends ScriptedListModel {}
let probed: unknown[] = [];
function Probe() {
  // pageModelOf reads context, so the lookups must happen during render; the results go to a
  // module variable for the test to compare.
  probed = [pageModelOf(Outer), pageModelOf(Inner), pageModelOf()];
  return null;
}

describe("PageModelView", () => {
  it("shows the loading view from the first build, and keeps it for 300 ms of a fast first load", async () => {
    const { made, create } = scripted({ ok: ["a", "b"], after: 50 });
    mountView(create);
    expect(screen.getByTestId("loading-view")).toBeInTheDocument();
    // The mode is still none because load has not run. The loading view comes from the other half
    // of showsLoading: never loaded, mode none, data undefined.
    expect(made[0].viewMode).toBe("none");
    await advance(100);
    expect(made[0].fetchCount).toBe(1);
    // 250 ms after the mount the data has long arrived (50 ms), yet the hold of 300 ms still runs.
    // The next 100 ms reach 350, which leaves up to 50 ms for the first frame that precedes the
    // load.
    await advance(150);
    expect(screen.getByTestId("loading-view")).toBeInTheDocument();
    await advance(100);
    expect(screen.getByRole("button", { name: "a,b taps:0" })).toBeInTheDocument();
  });

  it("shows the error view after a failed first load; 刷新 loads again and rebuilds the content", async () => {
    const { made, create } = scripted({ fail: new Error("offline") }, { ok: ["fresh"], after: 50 });
    mountView(create);
    // An error is not held back for 300 ms like a fast success: it shows within this 50 ms, as
    // does the retry's content after its own 50 ms.
    await advance(50);
    expect(screen.getByText("网络错误 请检查一下网络连接呦～")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "刷新" }));
    expect(screen.getByTestId("loading-view")).toBeInTheDocument();
    await advance(50);
    expect(screen.getByRole("button", { name: "fresh taps:0" })).toBeInTheDocument();
    expect(made[0].fetchCount).toBe(2);
  });

  it("shows the empty view for an empty list", async () => {
    const { create } = scripted({ ok: [] });
    mountView(create);
    await advance(400);
    expect(screen.getByText("暂时空空如也～")).toBeInTheDocument();
  });

  it("survives StrictMode's double mount: one model, one load, disposed only on the real unmount", async () => {
    const { made, create } = scripted({ ok: ["s"], after: 10 });
    const view = mountView(create, true);
    await advance(400);
    // The replayed cleanup queues a dispose check, but the second mount sets the mounted flag
    // before that microtask runs, so the model stays. The cleanup also cancels the pending first
    // frame callback, so just one load starts.
    expect(made).toHaveLength(1);
    const live = made;
    expect(live[0].fetchCount).toBe(1);
    expect(live[0].disposed).toBe(false);
    expect(screen.getByRole("button", { name: "s taps:0" })).toBeInTheDocument();
    view.unmount();
    // The dispose waits in a microtask after the unmount; this empty async act gives it the chance
    // to run before the check.
    await act(async () => {});
    expect(live[0].disposed).toBe(true);
  });

  it("lets a load that outlives its page complete without a notification or an error", async () => {
    const { made, create } = scripted({ ok: ["late"], after: 200 });
    const view = mountView(create);
    await advance(50);
    const listener = vi.fn();
    // Added before the unmount on purpose: a disposed notifier takes no new listeners, so a later
    // one would stay silent whatever the load did.
    made[0].addListener(listener);
    view.unmount();
    await act(async () => {});
    await advance(500);
    expect(made[0].disposed).toBe(true);
    expect(made[0].data).toEqual(["late"]);
    expect(listener).not.toHaveBeenCalled();
  });

  it("gives the content access to its model through pageModelOf, nearest of the asked type first", async () => {
    const outer = new Outer([{ ok: ["o"] }]);
    const inner = new Inner([{ ok: ["i"] }]);
    render(
      <PageModelView
        create={() => outer}
        builder={() => <PageModelView create={() => inner} builder={() => <Probe />} />}
      />,
    );
    // The inner page mounts only when the outer content shows, so two holds of 300 ms follow each
    // other. 800 ms covers both and the first frame of each page.
    await advance(800);
    expect(probed).toEqual([outer, inner, inner]);
  });
});

describe("pull-down refresh", () => {
  // The gesture's code is loaded on demand, with the first list that offers the refresh; these pulls
  // come a moment after the list's first frame, when it is there.
  beforeAll(async () => {
    // Runs before beforeEach installs the fake timers, so the import is awaited in real time.
    await import("./pullGesture");
  });

  // Moves straight down in two steps, 10 px and then the full distance: 120 ends at y 220 with x
  // still 100.
  function pull(el: HTMLElement, distance: number) {
    fireEvent.touchStart(el, { touches: [{ clientX: 100, clientY: 100 }] });
    fireEvent.touchMove(el, { touches: [{ clientX: 100, clientY: 110 }] });
    fireEvent.touchMove(el, { touches: [{ clientX: 100, clientY: 100 + distance }] });
    fireEvent.touchEnd(el, { touches: [] });
  }

  it("refreshes a page with content, and a failed refresh leaves the content", async () => {
    const model = new RefreshableListModel([{ ok: ["one"] }, { ok: ["two"], after: 20 }, { fail: 1 }]);
    mountView(() => model);
    await advance(400);
    pull(screen.getByRole("button", { name: "one taps:0" }), 120);
    expect(screen.getByRole("progressbar", { name: "refresh" })).toBeInTheDocument();
    await advance(20);
    expect(screen.getByRole("button", { name: "two taps:0" })).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
    pull(screen.getByRole("button", { name: "two taps:0" }), 120);
    await advance(20);
    // The count proves that the failed refresh really ran (load, refresh, failed refresh); the
    // unchanged content alone would look the same if the pull had been ignored.
    expect(model.fetchCount).toBe(3);
    expect(screen.getByRole("button", { name: "two taps:0" })).toBeInTheDocument();
  });

  it("does not start from the error view, nor on a short or sideways pull", async () => {
    const model = new RefreshableListModel([{ fail: 1 }, { ok: ["x"] }]);
    mountView(() => model);
    await advance(50);
    // blocksPull holds in the error mode, so even a pull of 120 px, enough on content, fetches
    // nothing.
    pull(screen.getByText("刷新"), 120);
    await advance(50);
    expect(model.fetchCount).toBe(1);
    expect(screen.getByText("刷新")).toBeInTheDocument();
    fireEvent.click(screen.getByText("刷新"));
    await advance(50);
    const content = screen.getByRole("button", { name: "x taps:0" });
    pull(content, 60);
    fireEvent.touchStart(content, { touches: [{ clientX: 100, clientY: 100 }] });
    // Goes 100 px sideways and 30 px down, so it counts as no pull. The final count of 2 is the
    // first load plus the retry.
    fireEvent.touchMove(content, { touches: [{ clientX: 200, clientY: 130 }] });
    fireEvent.touchEnd(content, { touches: [] });
    await advance(50);
    expect(model.fetchCount).toBe(2);
  });

  it("is not offered by a model that is not refreshable", async () => {
    const { made, create } = scripted({ ok: ["plain"] });
    mountView(create);
    await advance(400);
    // A model that fails isRefreshablePageModel gets its body without the PullToRefresh wrapper,
    // so these touches start nothing.
    pull(screen.getByRole("button", { name: "plain taps:0" }), 120);
    await advance(50);
    expect(made[0].fetchCount).toBe(1);
  });
});

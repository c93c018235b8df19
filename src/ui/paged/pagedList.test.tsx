/*
 * Exercises paging first on bare controllers, then through the mounted list, with scripted answers
 * and a faked clock. A model answers its first page and its next pages from a script after a set
 * delay, and the tests advance the clock or settle requests by hand to choose what arrives first.
 * The count of next-page requests is the main evidence: it shows whether the end-of-list marker, a
 * scroll movement or a tap asked, and whether something held the request back. The rest checks
 * what is on screen in the loading, empty, failed and finished states.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { RefreshablePageModel } from "#/ui/page";
import { ScriptedListModel } from "#/ui/page/testModels";
import { NestedScrollScope } from "./NestedScrollScope";
import { PagedListView } from "./PagedListView";
import { PagedListController } from "./pagedListController";
import { REVEAL_STEP } from "./revealedItems";

/**
 * One scripted answer: an array is a page, undefined an absent page, and an Error makes the
 * request fail.
 */
type Step = string[] | undefined | Error;

/** First page and next pages come from scripts; each answer takes `after` ms. */
class ScriptedPages extends PagedListController<string> {
  /**
   * Counts requests for a next page when they are made, not when they are answered, so failed and
   * pending ones are included. It also picks the next step of the script.
   */
  nextCalls = 0;
  constructor(
    private readonly first: Step,
    private readonly pages: Step[],
    private readonly after = 10,
  ) {
    super();
  }
  /**
   * The delay runs on the faked clock, so an answer arrives only when a test advances the time far
   * enough.
   */
  private answer(step: Step): Promise<string[] | undefined> {
    return new Promise((resolve, reject) =>
      setTimeout(() => (step instanceof Error ? reject(step) : resolve(step)), this.after),
    );
  }
  fetch() {
    return this.answer(this.first);
  }
  fetchNextPage() {
    // Past its end the script repeats its last step: with a single Error in it, the first request
    // and all retries fail alike.
    const step = this.pages[Math.min(this.nextCalls, this.pages.length - 1)];
    this.nextCalls++;
    return this.answer(step);
  }
}

// The footer and the paging sentinel are parts of their own, whose code the list loads as soon as the
// first screen stands (at once here). Their modules are loaded before any test: with the clock faked,
// a test would otherwise race the real time their first load takes on a busy machine.
beforeAll(() => Promise.all([import("./PagingFooter"), import("./PagingSentinel")]));
beforeEach(() => {
  vi.useFakeTimers();
});
// Removing the stubbed globals matters to the tests that follow: with a stub left behind, the
// marker would wait for an observer that nobody fires.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The async form lets promises settle between timers, so a chain of answer, render and next
 * request can run within one call; act applies the React updates it causes.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * The text serves as the key, so the strings of one list must differ. Being one function of the
 * module, it stays the same across renders.
 */
const items = (list: string[]) => list.map((s) => <div key={s}>{s}</div>);

/**
 * The model is made by the test and merely handed over by `create`, so the test can read its
 * counters and state while the list is mounted.
 */
function mountList(model: ScriptedPages | ScriptedListModel, header?: (isEmpty: boolean) => string) {
  return render(
    <PagedListView
      create={() => model}
      itemsBuilder={items}
      headerBuilder={header && ((isEmpty) => <div>{header(isEmpty)}</div>)}
    />,
  );
}

describe("PagedListController", () => {
  it.each([
    { name: "an empty page ends paging", page: [] as string[], noMore: true },
    { name: "an absent page ends paging", page: undefined, noMore: true },
    { name: "a page with items keeps paging", page: ["c"], noMore: false },
  ])("$name", async ({ page, noMore }) => {
    const model = new ScriptedPages(["a"], [page]);
    // The first page is put in place by hand, which keeps the first load and its timing out of
    // this case.
    model.data = ["a"];
    void model.loadMore();
    expect(model.isPaging).toBe(true);
    // The page is marked as on its way before loadMore returns, and a second request is refused
    // meanwhile.
    expect(model.requestMore()).toBe(false);
    await vi.advanceTimersByTimeAsync(10);
    expect(model.noMore).toBe(noMore);
    // An absent page adds nothing: the items already there stay as they are.
    expect(model.data).toEqual(["a", ...(page ?? [])]);
    expect(model.nextCalls).toBe(1);
  });

  it("honours a list's own no-more rule on the first load and on every page", async () => {
    class FullPagesOnly extends ScriptedPages {
      /**
       * The rule is given the arriving page, not the joined list. First page: 2 items, so paging
       * goes on; next page: 1 item, so it ends. Judged by the joined 3 items, it would have gone
       * on.
       */
      override updateNoMore(value: string[] | undefined) {
        this.noMore = (value?.length ?? 0) < 2;
      }
    }
    const model = new FullPagesOnly(["a", "b"], [["c"]]);
    void model.load(false);
    await vi.advanceTimersByTimeAsync(300);
    expect(model.noMore).toBe(false);
    const more = model.loadMore();
    await vi.advanceTimersByTimeAsync(10);
    await more;
    expect(model.noMore).toBe(true);
  });
});

describe("PagedListController after a reload of the whole list", () => {
  /** Each request waits for its own answer, so a test decides the order in which they arrive. */
  class ManualPages extends PagedListController<string> implements RefreshablePageModel<string[]> {
    /**
     * Requests in the order they were made, so an index names one of them: 0 is the first load,
     * and later indexes follow the calls of each test.
     */
    readonly answers: { kind: "first" | "next"; settle: (step: Step) => void }[] = [];
    private ask(kind: "first" | "next"): Promise<string[] | undefined> {
      return new Promise((resolve, reject) =>
        this.answers.push({ kind, settle: (step) => (step instanceof Error ? reject(step) : resolve(step)) }),
      );
    }
    fetch() {
      return this.ask("first");
    }
    fetchNextPage() {
      return this.ask("next");
    }
    refresh() {
      return this.refreshPage();
    }
  }

  async function withPageOneShown() {
    const model = new ManualPages();
    const loaded = model.load(true);
    model.answers[0].settle(["a1", "a2"]);
    await loaded;
    const heard = vi.fn();
    // Added after the first load, so `heard` records only what happens from here on.
    model.addListener(heard);
    return { model, heard };
  }

  it.each([
    { reload: "refresh", page2: ["b1"] as Step },
    { reload: "refresh", page2: new Error("late failure") as Step },
    { reload: "load", page2: ["b1"] as Step },
    { reload: "load", page2: new Error("late failure") as Step },
  ])("drops page 2 answered after a $reload that answered first ($page2)", async ({ reload, page2 }) => {
    const { model, heard } = await withPageOneShown();
    const paging = model.loadMore();
    const reloaded = reload === "refresh" ? model.refresh() : model.load(true);
    // Request 1 is the page and 2 the reload. Settling 2 first makes the page a late answer that
    // belongs to the list before the reload.
    model.answers[2].settle(["r1", "r2"]);
    await reloaded;
    const afterReload = { data: model.data, mode: model.viewMode, key: model.footerKey };
    // Forgets the reload's own notifications, so the check below concerns the late page alone.
    heard.mockClear();

    model.answers[1].settle(page2);
    await paging;
    expect(model.data).toEqual(["r1", "r2"]);
    expect(model.viewMode).toBe(afterReload.mode);
    expect(model.footerKey).toBe(afterReload.key);
    expect(model.noMore).toBe(false);
    // A dropped page is silent as well: neither its items nor its failure may cause a rebuild.
    expect(heard).not.toHaveBeenCalled();
    // the list pages on from the reloaded first page
    expect(model.requestMore()).toBe(true);
    model.answers[3].settle(["n1"]);
    // requestMore returns a boolean, not a promise to await; advancing by zero lets the answer's
    // promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(model.data).toEqual(["r1", "r2", "n1"]);
  });

  it("drops page 2 when a load is still running as it arrives, leaving the loading view", async () => {
    const { model } = await withPageOneShown();
    const paging = model.loadMore();
    void model.load(true);
    // An empty page would end paging if it were applied, so noMore staying false below shows that
    // it was dropped. The load itself is left unanswered.
    model.answers[1].settle([]);
    await paging;
    expect(model.viewMode).toBe("loading");
    expect(model.data).toEqual(["a1", "a2"]);
    expect(model.noMore).toBe(false);
  });

  it("after a failed refresh over a page on its way, pages again instead of waiting for that page", async () => {
    const { model } = await withPageOneShown();
    const paging = model.loadMore();
    const refreshed = model.refresh();
    model.answers[2].settle(new Error("offline"));
    // The failed refresh does not reject here, and the old items stay on view.
    await refreshed;
    expect(model.data).toEqual(["a1", "a2"]);
    expect(model.viewMode).toBe("none");
    // Page 2 is still unanswered, yet a new request is accepted: the refresh has released the
    // paging state, or the list would stay stuck behind an answer it is going to drop.
    expect(model.requestMore()).toBe(true);
    // The old request answers first and must leave no trace; request 3, made after the refresh, is
    // the one whose items are appended.
    model.answers[1].settle(["stale"]);
    model.answers[3].settle(["b1"]);
    await paging;
    await vi.advanceTimersByTimeAsync(0);
    expect(model.data).toEqual(["a1", "a2", "b1"]);
  });

  // The counterpart of the cases above: the same late answer is kept when nothing replaced the
  // list, so dropping depends on the reload and not on the delay.
  it("keeps a page that arrives when no reload happened meanwhile", async () => {
    const { model } = await withPageOneShown();
    const paging = model.loadMore();
    model.answers[1].settle(["b1"]);
    await paging;
    expect(model.data).toEqual(["a1", "a2", "b1"]);
  });
});

describe("PagedListView with the draw signal", () => {
  it("asks for the second page at once when the first is short, and drops the footer when no more", async () => {
    // The first next page has an item and the second is empty, so exactly two requests are
    // expected. The long wait at the end would reveal a third.
    const model = new ScriptedPages(["a", "b"], [["c"], []]);
    mountList(model);
    await advance(340);
    expect(screen.getByText("b")).toBeInTheDocument();
    await advance(40);
    expect(screen.getByText("c")).toBeInTheDocument();
    await advance(40);
    expect(model.nextCalls).toBe(2);
    expect(model.noMore).toBe(true);
    expect(screen.queryByTestId("paging-footer")).not.toBeInTheDocument();
    await advance(5000);
    expect(model.nextCalls).toBe(2);
  });

  it("asks only once the end of the list comes within the cache extent", async () => {
    // Stands in for the browser's observer: each one built is recorded, and `fire` plays the
    // browser reporting whether the marker is in reach.
    const observers: { fire: (hit: boolean) => void; margin?: string }[] = [];
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        constructor(cb: (e: { isIntersecting: boolean }[]) => void, opts?: { rootMargin?: string }) {
          observers.push({ fire: (hit) => cb([{ isIntersecting: hit }]), margin: opts?.rootMargin });
        }
        observe() {}
        disconnect() {}
      },
    );
    const model = new ScriptedPages(["a"], [["b"]]);
    mountList(model);
    await advance(340);
    // The last observer is the live one, since the marker builds a new one when its scroll root
    // changes. The margin widens the root at the bottom only.
    expect(observers.at(-1)?.margin).toBe("0px 0px 100px 0px");
    // A report without a hit must leave the observer connected, because the same one has to
    // deliver the hit later.
    act(() => observers.at(-1)?.fire(false));
    await advance(50);
    expect(model.nextCalls).toBe(0);
    act(() => observers.at(-1)?.fire(true));
    await advance(50);
    expect(model.nextCalls).toBe(1);
  });

  it("after failed pages shows the retry, backs off 1 s, 2 s, 4 s, then waits for a tap", async () => {
    const model = new ScriptedPages(["a"], [new Error("x")], 0);
    mountList(model);
    await advance(360);
    expect(model.nextCalls).toBe(1);
    expect(screen.getByRole("button", { name: "加载失败，点击重试" })).toBeInTheDocument();
    // 950 ms is just short of the first wait of 1 s, and the next 100 ms go past it. The 2 s and 4
    // s waits are then stepped through in turn.
    await advance(950);
    expect(model.nextCalls).toBe(1);
    await advance(100);
    expect(model.nextCalls).toBe(2);
    await advance(2000);
    expect(model.nextCalls).toBe(3);
    await advance(4000);
    expect(model.nextCalls).toBe(4);
    // With the automatic retries used up, autoRetryDelay gives null and the marker does nothing,
    // however long the list stands.
    await advance(60_000);
    expect(model.nextCalls).toBe(4);
    fireEvent.click(screen.getByRole("button", { name: "加载失败，点击重试" }));
    await advance(10);
    expect(model.nextCalls).toBe(5);
    // A failed page takes nothing away: the items of the first page are still shown.
    expect(screen.getByText("a")).toBeInTheDocument();
  });

  it("draws an arriving page a few items per task, and asks for the next only once it is drawn", async () => {
    // Four steps' worth of items, so a page cannot appear in a single step and the states in
    // between can be observed.
    const size = 4 * REVEAL_STEP;
    const page = (name: string) => Array.from({ length: size }, (_, i) => `${name}${i}`);
    const model = new ScriptedPages(page("a"), [page("b"), []]);
    mountList(model);
    await advance(345);
    // the first page is drawn whole at once, and its end asks for the second page
    expect(screen.getAllByText(/^a\d+$/)).toHaveLength(size);
    expect(model.nextCalls).toBe(1);
    const drawnB = () => screen.queryAllByText(/^b\d+$/).length;
    const seen: number[] = [];
    // Goes one timer at a time to catch partly drawn pages. The cap of 40 turns a list that stops
    // growing into a failed check instead of an endless loop.
    for (let i = 0; i < 40 && drawnB() < size; i++) {
      await act(() => vi.advanceTimersToNextTimerAsync());
      seen.push(drawnB());
      // The marker is rendered only when all items are drawn, so no request can start from a
      // half-drawn page.
      if (drawnB() < size) expect(model.nextCalls).toBe(1);
    }
    // At least one count strictly between none and all proves that the page came in parts.
    expect(seen.some((n) => n > 0 && n < size)).toBe(true);
    expect(drawnB()).toBe(size);
    await advance(50);
    expect(model.nextCalls).toBe(2);
    expect(screen.getAllByText(/^[ab]\d+$/).map((el) => el.textContent)).toEqual([
      ...page("a"),
      ...page("b"),
    ]);
  });

  it("shows the loading strip while a page loads", async () => {
    const model = new ScriptedPages(["a"], [["b"]], 200);
    mountList(model);
    // By now page 2 has been asked for but its 200 ms answer is still due, which is when the strip
    // shows.
    await advance(380);
    expect(model.isPaging).toBe(true);
    expect(screen.getByText("努力加载中…")).toBeInTheDocument();
  });
});

/**
 * Sets the scroll measures by hand as own properties of the element. They are configurable so that
 * a test can set them again to play a scroll.
 */
function metrics(el: HTMLElement, m: { height: number; client: number; top: number }) {
  Object.defineProperty(el, "scrollHeight", { configurable: true, value: m.height });
  Object.defineProperty(el, "clientHeight", { configurable: true, value: m.client });
  Object.defineProperty(el, "scrollTop", { configurable: true, writable: true, value: m.top });
}

function Nested({ model }: { model: ScriptedPages }) {
  const outer = useRef<HTMLDivElement>(null);
  return (
    <div ref={outer} data-testid="outer">
      <NestedScrollScope scrollElement={() => outer.current}>
        <PagedListView create={() => model} itemsBuilder={items} />
      </NestedScrollScope>
    </div>
  );
}

describe("PagedListView with the scroll signal", () => {
  it("asks only when a movement begins within 35 px of the end, and never twice at once", async () => {
    const model = new ScriptedPages(["a"], [["b"]], 100);
    render(<Nested model={model} />);
    await advance(400);
    // A list inside a nested scroll view renders no end marker, so a short first page alone asks
    // for nothing.
    expect(model.nextCalls).toBe(0);
    const outer = screen.getByTestId("outer");
    // 1000 - 800 - 100 leaves 100 px below, beyond the limit of 35. At 166 below, 34 px are left
    // and the request goes out.
    metrics(outer, { height: 1000, client: 800, top: 100 });
    fireEvent.scroll(outer);
    await advance(200);
    expect(model.nextCalls).toBe(0);
    metrics(outer, { height: 1000, client: 800, top: 166 });
    fireEvent.scroll(outer);
    expect(model.nextCalls).toBe(1);
    await advance(200 - 100);
    fireEvent.scroll(outer);
    await advance(20);
    expect(model.nextCalls).toBe(1);
    await advance(100);
    expect(screen.getByText("b")).toBeInTheDocument();
  });
});

describe("PagedListView: where a scroll movement begins", () => {
  const near = { height: 1000, client: 800, top: 170 }; // 30 px left below
  const far = { height: 1000, client: 800, top: 0 };
  const touch = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] });

  it.each([
    {
      name: "a finger that starts dragging up asks",
      asks: 1,
      // The finger moves from 500 up to 400, which scrolls towards the end; the whole stroke makes
      // one request.
      move: (el: HTMLElement) => {
        fireEvent.touchStart(el, touch(100, 500));
        fireEvent.touchMove(el, touch(100, 497));
        fireEvent.touchMove(el, touch(100, 480));
        fireEvent.touchMove(el, touch(100, 400));
      },
    },
    {
      name: "a sideways stroke does not",
      asks: 0,
      // The first move goes 40 px sideways against 5 px up, so the stroke counts as horizontal
      // although it also drifts towards the end.
      move: (el: HTMLElement) => {
        fireEvent.touchStart(el, touch(300, 500));
        fireEvent.touchMove(el, touch(260, 495));
        fireEvent.touchMove(el, touch(100, 480));
      },
    },
    { name: "a wheel turn asks", asks: 1, move: (el: HTMLElement) => fireEvent.wheel(el, { deltaY: 100 }) },
    {
      name: "a wheel turn that reaches the end as it scrolls asks there",
      asks: 1,
      from: far,
      // At the turn itself 200 px are left, too far to ask. The scroll it causes arrives with 30
      // px left, and that one asks.
      move: (el: HTMLElement) => {
        fireEvent.wheel(el, { deltaY: 300 });
        metrics(el, near);
        fireEvent.scroll(el);
      },
    },
    {
      name: "a finger's scrolling that reaches the end without lifting does not",
      asks: 0,
      from: far,
      // The stroke begins with 200 px left. The scroll events that follow belong to the same
      // movement, so coming within 30 px is no new beginning.
      move: (el: HTMLElement) => {
        fireEvent.touchStart(el, touch(100, 500));
        fireEvent.touchMove(el, touch(100, 300));
        fireEvent.scroll(el);
        metrics(el, near);
        fireEvent.scroll(el);
      },
    },
    { name: "scrolling after a pause asks", asks: 1, move: (el: HTMLElement) => fireEvent.scroll(el) },
    {
      name: "a wheel turn far from the end does not",
      asks: 0,
      from: far,
      move: (el: HTMLElement) => fireEvent.wheel(el, { deltaY: 100 }),
    },
  ])("$name", async ({ asks, move, from = near }) => {
    const model = new ScriptedPages(["a"], [["b"]], 100);
    render(<Nested model={model} />);
    // The first page is loaded and drawn, then a second passes in quiet, so the gesture under test
    // cannot be taken for the continuation of an earlier movement.
    await advance(400);
    await advance(1000);
    const outer = screen.getByTestId("outer");
    metrics(outer, from);
    move(outer);
    // Checked without advancing the clock: the request is made inside the event handler. The
    // answer stays pending, so no further page can follow.
    expect(model.nextCalls).toBe(asks);
  });

  it("asks for nothing before the first page has arrived", async () => {
    const model = new ScriptedPages(["a"], [["b"]], 100);
    render(<Nested model={model} />);
    const outer = screen.getByTestId("outer");
    // Just 30 px are left from the start, so distance is not what holds the first two gestures
    // back. The same wheel turn asks once the page is there.
    metrics(outer, near);
    fireEvent.scroll(outer);
    await advance(200);
    fireEvent.wheel(outer, { deltaY: 100 });
    expect(model.nextCalls).toBe(0);
    await advance(400);
    fireEvent.wheel(outer, { deltaY: 100 });
    expect(model.nextCalls).toBe(1);
  });
});

describe("PagedListView states", () => {
  it("shows an empty list with its header told so, and no footer or sentinel", async () => {
    // The scripted next page must stay unused: an empty list shows the empty view in place of the
    // items and their marker, and gets no footer.
    const model = new ScriptedPages([], [["never"]]);
    mountList(model, (isEmpty) => `header empty=${isEmpty}`);
    await advance(1000);
    expect(screen.getByText("暂时空空如也～")).toBeInTheDocument();
    expect(screen.getByText("header empty=true")).toBeInTheDocument();
    expect(screen.queryByTestId("paging-footer")).not.toBeInTheDocument();
    expect(model.nextCalls).toBe(0);
  });

  it("rebuilds the scroll view (and so its position) after a retry of the whole list", async () => {
    const model = new ScriptedPages(["a"], [[]]);
    mountList(model);
    await advance(400);
    const before = screen.getByTestId("paged-list");
    // A position other than zero, as if the user had scrolled; it lives on the element and goes
    // with it.
    before.scrollTop = 300;
    act(() => void model.load(true));
    await advance(20);
    // The scroll box is keyed by the model's contentKey, so a reload of the whole list gives a new
    // element, which starts at the top.
    expect(screen.getByTestId("paged-list")).not.toBe(before);
  });

  it("binds a model that is no controller: no paging, footer built with noMore", async () => {
    // This model has no paging of its own, so the list fills in the footer's state itself: nothing
    // more to load and no page on its way.
    const model = new ScriptedListModel([{ ok: ["only"] }]);
    const footer = vi.fn(() => null);
    render(<PagedListView create={() => model} itemsBuilder={items} footerBuilder={footer} />);
    await advance(400);
    expect(screen.getByText("only")).toBeInTheDocument();
    expect(footer).toHaveBeenLastCalledWith(expect.objectContaining({ noMore: true, paging: false }));
  });

  it("shows 刷新 after a failed first load and retries the whole list", async () => {
    class FailsOnce extends ScriptedPages {
      calls = 0;
      override fetch() {
        this.calls++;
        // The first call fails at once, without the scripted delay; the retry falls through to the
        // script and succeeds after 10 ms.
        return this.calls === 1 ? Promise.reject(new Error("down")) : super.fetch();
      }
    }
    const model = new FailsOnce(["back"], [[]]);
    mountList(model);
    await advance(50);
    // The button reloads the whole list, not a next page, so fetch is called a second time.
    fireEvent.click(screen.getByRole("button", { name: "刷新" }));
    await advance(20);
    expect(screen.getByText("back")).toBeInTheDocument();
  });
});

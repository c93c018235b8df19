/*
 * Drives a navigator through pushes, pops, replacements, removals, dialogs and page loads, and
 * compares three things: the names of the live routes, the drawn entries with their phases, and
 * the log the observer writes. Live and drawn differ on purpose, since a popped or replaced route
 * can stay drawn after it has left the stack. Fake timers stand in for the transitions, which
 * these tests expect to last 200 ms. For pages that must load, the tests also play the loader and
 * the view, because such a route enters only after both have done their part. What opaque routes
 * hide is checked apart, on entries built by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hiddenBelowOpaque } from "#/app/nav/NavigatorView";
import { type NavigatorObserver, NavigatorState } from "./NavigatorState";
import { AppRoute, type RouteSettings } from "./route";

/** A navigator whose names all resolve, except "/missing"; observers log every step. */
function makeNavigator(extra: Partial<ConstructorParameters<typeof NavigatorState>[0]> = {}) {
  const log: string[] = [];
  const observer: NavigatorObserver = {
    // A dash stands for no route below; the pushed route's own name has no such fallback, so an
    // unnamed route is logged as "null".
    didPush: (r, p) => log.push(`push ${r.name} ${p?.name ?? "-"}`),
    didPop: (r, p) => log.push(`pop ${r.name} ${p?.name ?? "-"}`),
    didRemove: (r, p) => log.push(`remove ${r.name} ${p?.name ?? "-"}`),
    didReplace: (n, o) => log.push(`replace ${n.name} ${o?.name ?? "-"}`),
  };
  // The extra settings are spread last, so a test that passes its own generateRoute replaces this
  // one whole, along with its "/missing" rule.
  const nav = new NavigatorState({
    generateRoute: (s: RouteSettings) =>
      s.name === "/missing"
        ? null
        : new AppRoute({ settings: s, builder: () => null, opaque: s.args?.opaque !== false }),
    onUnknownRoute: (s) => new AppRoute({ settings: s, builder: () => "not found" }),
    observers: [observer],
    ...extra,
  });
  nav.start();
  // Starting has already logged the push of the first route. Emptying the array in place keeps it
  // the one the observer writes to, so each test sees just its own steps.
  log.length = 0;
  return { nav, log };
}

/**
 * Names of the live stack, oldest first; a route that is still sliding out is not among them.
 */
const names = (nav: NavigatorState) => nav.routes.map((r) => r.name);

// The clock must be faked before a test pushes anything, because a transition's end is a timeout
// set at that moment. Promises are not faked, so awaiting a push result works without moving the
// clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("push and pop", () => {
  it("starts at the initial route once", () => {
    const nav = new NavigatorState({
      generateRoute: (s) => new AppRoute({ settings: s, builder: () => null }),
    });
    nav.start();
    // The second call has to return early, or the stack would be built anew and the observers told
    // again.
    nav.start();
    expect(names(nav)).toEqual(["/"]);
  });

  it.each([
    ["true", true],
    ["false", false],
    ["none", undefined],
    ["an object", { id: 7 }],
  ])("completes the push with a pop result of %s", async (_case, result) => {
    const { nav } = makeNavigator();
    const pushed = nav.push("/a");
    expect(nav.pop(result)).toBe(true);
    // The push completes inside pop, not at the end of the transition, so no time is advanced
    // here. For the object case toBe also demands the very same object, not a copy.
    await expect(pushed).resolves.toBe(result);
  });

  it("never pops the first route", () => {
    const { nav, log } = makeNavigator();
    expect(nav.pop(true)).toBe(false);
    expect(names(nav)).toEqual(["/"]);
    // The refusal comes before anything is completed or told, so the log stays empty.
    expect(log).toEqual([]);
  });

  it("hands unknown names to the unknown-route handler under the requested name", () => {
    const { nav } = makeNavigator();
    void nav.push("/missing", { x: 1 });
    expect(nav.currentRoute?.name).toBe("/missing");
    // A null from generateRoute passes the same settings on to onUnknownRoute, which is why the
    // name and args asked for survive.
    expect(nav.currentRoute?.builder({})).toBe("not found");
    expect(nav.currentRoute?.args).toEqual({ x: 1 });
  });

  it("keeps a popped route drawn while it leaves, then lets it go", () => {
    const { nav } = makeNavigator();
    void nav.push("/a");
    expect(nav.entries().map((e) => e.phase)).toEqual(["shown", "entering"]);
    vi.advanceTimersByTime(200);
    expect(nav.entries().map((e) => e.phase)).toEqual(["shown", "shown"]);
    nav.pop();
    expect(nav.entries().map((e) => e.phase)).toEqual(["shown", "exiting"]);
    // One millisecond short of the 200 counted from the pop, the route must still be drawn; the
    // next one removes it.
    vi.advanceTimersByTime(199);
    expect(nav.entries()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(nav.entries().map((e) => e.route.name)).toEqual(["/"]);
  });

  it("does not turn a route popped while entering back into a shown one", () => {
    const { nav } = makeNavigator();
    void nav.push("/a");
    vi.advanceTimersByTime(100);
    nav.pop();
    // The push's own timer fires now, at 200 ms, while the exit has 100 ms left. Settling acts on
    // entering routes alone, so the route stays exiting.
    vi.advanceTimersByTime(100);
    expect(nav.entries().map((e) => e.phase)).toEqual(["shown", "exiting"]);
  });
});

describe("maybePop and back handlers", () => {
  it.each([
    ["no handler", [], true, ["/"]],
    ["a handler that allows", [() => true], true, ["/"]],
    ["a handler that keeps the route", [() => false], true, ["/", "/a"]],
    ["an async handler that keeps it", [async () => false], true, ["/", "/a"]],
    ["one of two keeps it", [() => true, () => false], true, ["/", "/a"]],
  ])("%s", async (_case, handlers, answer, stack) => {
    const { nav } = makeNavigator();
    const pushed = nav.push("/a");
    for (const h of handlers) nav.currentRoute!.addBackHandler(h);
    // The false passed in is the pop result, not an answer. The call answers true even when a
    // handler keeps the route, because the back request has been dealt with.
    await expect(nav.maybePop(false)).resolves.toBe(answer);
    expect(names(nav)).toEqual(stack);
    // Awaited only if the route was popped: a kept route's push is still pending, and awaiting it
    // would hang the test.
    if (stack.length === 1) await expect(pushed).resolves.toBe(false);
  });

  it("answers false at the first route so the system may go on, true when a handler keeps it", async () => {
    const { nav } = makeNavigator();
    await expect(nav.maybePop()).resolves.toBe(false);
    const remove = nav.currentRoute!.addBackHandler(() => false);
    await expect(nav.maybePop()).resolves.toBe(true);
    // With the handler taken off again, the first route has nothing to keep it, and the request
    // bubbles up as before.
    remove();
    await expect(nav.maybePop()).resolves.toBe(false);
  });

  it("does not pop a route that arrived while the handler was deciding", async () => {
    const { nav } = makeNavigator();
    void nav.push("/a");
    let allow!: (v: boolean) => void;
    // The resolver is handed out when the handler runs. That happens synchronously within
    // maybePop, so allow is set by the time it is called below.
    nav.currentRoute!.addBackHandler(() => new Promise<boolean>((r) => (allow = r)));
    const asked = nav.maybePop();
    void nav.push("/b");
    allow(true);
    // After the wait the route that was asked is no longer on top, so nothing is popped, yet the
    // request counts as handled.
    await expect(asked).resolves.toBe(true);
    expect(names(nav)).toEqual(["/", "/a", "/b"]);
  });
});

describe("replace, popUntil and remove", () => {
  it("replaces the top route and completes the old push with the given result", async () => {
    const { nav, log } = makeNavigator();
    const first = nav.push("/a");
    const second = nav.pushReplacement("/b", { k: 1 }, "done");
    await expect(first).resolves.toBe("done");
    expect(names(nav)).toEqual(["/", "/b"]);
    // A replacement is told as one step; the old route gets no pop or remove of its own.
    expect(log).toEqual(["push /a /", "replace /b /a"]);
    nav.pop(true);
    await expect(second).resolves.toBe(true);
  });

  it("keeps the replaced route drawn under the new one until it has come in", () => {
    const { nav } = makeNavigator();
    void nav.push("/a");
    vi.advanceTimersByTime(200);
    void nav.pushReplacement("/b");
    expect(nav.entries().map((e) => `${e.route.name}:${e.phase}`)).toEqual([
      "/:shown",
      "/a:leaving",
      "/b:entering",
    ]);
    // A single timer both takes the old route away and settles the new one, so there is no moment
    // with neither page in place.
    vi.advanceTimersByTime(200);
    expect(nav.entries().map((e) => `${e.route.name}:${e.phase}`)).toEqual(["/:shown", "/b:shown"]);
  });

  it("pops until the named route, removing the routes between so only it is shown again", async () => {
    const { nav, log } = makeNavigator();
    void nav.push("/make/digital");
    const middle = nav.push("/make/digital_ai");
    const top = nav.push("/make/creating_digital");
    log.length = 0;
    nav.popUntil("/make/digital");
    expect(names(nav)).toEqual(["/", "/make/digital"]);
    // The target is at index 1 of four routes, so index 2 is removed first and the top is popped
    // last. Both are told with the target as the route below.
    expect(log).toEqual([
      "remove /make/digital_ai /make/digital",
      "pop /make/creating_digital /make/digital",
    ]);
    await expect(middle).resolves.toBeUndefined();
    await expect(top).resolves.toBeUndefined();
  });

  it.each([
    ["the top's own name", "/b", ["/", "/a", "/b"]],
    ["a name not on the stack", "/zzz", ["/"]],
  ])("popUntil with %s", (_case, name, stack) => {
    const { nav } = makeNavigator();
    void nav.push("/a");
    void nav.push("/b");
    // For "/b" the search stops at the top and nothing happens. For "/zzz" it runs down to index
    // 0, so "/a" is removed and "/b" popped.
    nav.popUntil(name);
    expect(names(nav)).toEqual(stack);
  });

  it("removes a route from the middle and tells the route below it", () => {
    const { nav, log } = makeNavigator();
    void nav.push("/a");
    void nav.push("/b");
    const a = nav.routes[1];
    log.length = 0;
    nav.removeRoute(a);
    expect(names(nav)).toEqual(["/", "/b"]);
    expect(log).toEqual(["remove /a /"]);
  });
});

describe("dialogs", () => {
  it("shows a dialog as a non-page route, named or not, and resolves with its result", async () => {
    const { nav, log } = makeNavigator();
    const named = nav.showDialog(() => "dialog", { name: "need_vip_popup" });
    const dialog = nav.currentRoute!;
    expect(dialog.isPageRoute).toBe(false);
    expect(dialog.opaque).toBe(false);
    expect(dialog.barrierDismissible).toBe(true);
    nav.pop(true);
    await expect(named).resolves.toBe(true);
    // A null colour means no dimming and is kept as null; only leaving the option out brings in
    // the default colour.
    const unnamed = nav.showDialog(() => "sheet", { barrierDismissible: false, barrierColor: null });
    expect(nav.currentRoute!.name).toBeNull();
    expect(nav.currentRoute!.barrierColor).toBeNull();
    nav.pop();
    await expect(unnamed).resolves.toBeUndefined();
    expect(log).toEqual(["push need_vip_popup /", "pop need_vip_popup /", "push null /", "pop null /"]);
  });
});

describe("what an opaque route hides", () => {
  const entry = (opaque: boolean, phase: "entering" | "shown" | "exiting" | "leaving") => ({
    route: new AppRoute({ settings: { name: null, args: null }, builder: () => null, opaque }),
    phase,
  });
  it.each([
    [
      "an opaque page that has come in hides all below",
      [entry(true, "shown"), entry(true, "shown")],
      [true, false],
    ],
    ["an entering page hides nothing yet", [entry(true, "shown"), entry(true, "entering")], [false, false]],
    ["a leaving page hides nothing", [entry(true, "shown"), entry(true, "exiting")], [false, false]],
    [
      "a non-opaque page shows what lies below",
      [entry(true, "shown"), entry(true, "shown"), entry(false, "shown")],
      [true, false, false],
    ],
  ])("%s", (_case, entries, hidden) => {
    // The answer has one flag per entry, bottom first, true for hidden. In the last case the
    // middle page hides the one under it, while the non-opaque top hides nothing.
    expect(hiddenBelowOpaque(entries)).toEqual(hidden);
  });
});

describe("routes with a page of their own to load and mount", () => {
  /** A navigator whose "/lazy…" routes wait for a load that the test finishes. */
  function lazyNavigator() {
    const loads = new Map<string, { done: () => void; failed: () => void }>();
    // A name gets in here only when its load succeeds, so a later push finds nothing to wait for,
    // while a failed one starts a new load.
    const loaded = new Set<string>();
    const failures: string[] = [];
    const made = makeNavigator({
      generateRoute: (s: RouteSettings) =>
        new AppRoute({
          settings: s,
          builder: () => null,
          prepare: s.name?.startsWith("/lazy")
            ? () =>
                loaded.has(s.name!)
                  ? null
                  : new Promise<void>((done, failed) =>
                      loads.set(s.name!, {
                        done: () => {
                          loaded.add(s.name!);
                          done();
                        },
                        failed: () => failed(new Error("no code")),
                      }),
                    )
            : undefined,
        }),
      onPageLoadFailed: (route, error) => failures.push(`${route.name} ${(error as Error).message}`),
    });
    const finish = async (name: string) => {
      loads.get(name)?.done();
      // Advancing by zero lets the promise callbacks run, so the navigator has reacted to the load
      // before the test goes on.
      await vi.advanceTimersByTimeAsync(0);
    };
    const fail = async (name: string) => {
      loads.get(name)?.failed();
      await vi.advanceTimersByTimeAsync(0);
    };
    // Plays the view's part. A route that is no longer drawn is skipped, and the navigator ignores
    // the call unless the route is in its mounting phase.
    const mount = (name: string) => {
      const entry = made.nav.entries().find((e) => e.route.name === name);
      if (entry) made.nav.didMount(entry.route);
    };
    return { ...made, finish, fail, mount, failures };
  }
  const phases = (nav: NavigatorState) => nav.entries().map((e) => `${e.route.name}:${e.phase}`);

  it("is on the stack and told at once; loads, is mounted unseen, then slides in for its whole transition", async () => {
    const { nav, log, finish, mount } = lazyNavigator();
    void nav.push("/lazy");
    expect(names(nav)).toEqual(["/", "/lazy"]);
    expect(log).toEqual(["push /lazy /"]);
    expect(phases(nav)).toEqual(["/:shown", "/lazy:waiting"]);
    await vi.advanceTimersByTimeAsync(500);
    mount("/lazy"); // not loaded yet: nothing to mount
    expect(phases(nav)).toEqual(["/:shown", "/lazy:waiting"]);
    await finish("/lazy");
    expect(phases(nav)).toEqual(["/:shown", "/lazy:mounting"]);
    await vi.advanceTimersByTimeAsync(500);
    expect(phases(nav)).toEqual(["/:shown", "/lazy:mounting"]);
    mount("/lazy");
    expect(phases(nav)).toEqual(["/:shown", "/lazy:entering"]);
    // The 200 ms count from the mount, not from the push over a second earlier: still entering
    // after 199, shown after one more.
    await vi.advanceTimersByTimeAsync(199);
    expect(phases(nav)).toEqual(["/:shown", "/lazy:entering"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(phases(nav)).toEqual(["/:shown", "/lazy:shown"]);
  });

  it.each(["waiting", "mounting"])("leaves at once when popped while %s, and never comes in", async (at) => {
    const { nav, finish, mount } = lazyNavigator();
    const result = nav.push("/lazy");
    if (at === "mounting") await finish("/lazy");
    nav.pop("r");
    expect(phases(nav)).toEqual(["/:shown"]);
    await expect(result).resolves.toBe("r");
    // The load ends after the route has gone. The navigator finds no waiting entry for it and so
    // does nothing.
    await finish("/lazy");
    mount("/lazy");
    expect(phases(nav)).toEqual(["/:shown"]);
  });

  it("keeps a replaced route drawn until the new one has come in", async () => {
    const { nav, finish, mount } = lazyNavigator();
    void nav.push("/a");
    await vi.advanceTimersByTimeAsync(200);
    void nav.pushReplacement("/lazy-b");
    await vi.advanceTimersByTimeAsync(300);
    // 300 ms is longer than a transition, yet "/a" is still drawn, because the timer that removes
    // it starts only when the new page is mounted.
    expect(phases(nav)).toEqual(["/:shown", "/a:leaving", "/lazy-b:waiting"]);
    await finish("/lazy-b");
    mount("/lazy-b");
    expect(phases(nav)).toEqual(["/:shown", "/a:leaving", "/lazy-b:entering"]);
    await vi.advanceTimersByTimeAsync(200);
    expect(phases(nav)).toEqual(["/:shown", "/lazy-b:shown"]);
  });

  it("lets the replaced route go when the new one is removed before it came in", async () => {
    const { nav } = lazyNavigator();
    void nav.push("/a");
    await vi.advanceTimersByTimeAsync(200);
    void nav.pushReplacement("/lazy-b");
    nav.removeRoute(nav.currentRoute!);
    // Dropping the new route still runs its stored entry step, whose timer undraws "/a"; otherwise
    // "/a" would stay drawn for good.
    await vi.advanceTimersByTimeAsync(200);
    expect(phases(nav)).toEqual(["/:shown"]);
  });

  it("is removed at once when its page fails to load, completes without a result, and loads again on the next push", async () => {
    const { nav, log, fail, finish, mount, failures } = lazyNavigator();
    const result = nav.push("/lazy");
    await fail("/lazy");
    expect(phases(nav)).toEqual(["/:shown"]);
    expect(names(nav)).toEqual(["/"]);
    expect(log).toEqual(["push /lazy /", "remove /lazy /"]);
    expect(failures).toEqual(["/lazy no code"]);
    await expect(result).resolves.toBeUndefined();

    void nav.push("/lazy");
    // Waiting, not mounting, shows that the failure was not remembered as a finished load.
    expect(phases(nav)).toEqual(["/:shown", "/lazy:waiting"]);
    await finish("/lazy");
    mount("/lazy");
    expect(phases(nav)).toEqual(["/:shown", "/lazy:entering"]);
    expect(failures).toHaveLength(1);
  });

  it("tells nothing of a failed load whose route has been popped already", async () => {
    const { nav, log, fail, failures } = lazyNavigator();
    void nav.push("/lazy");
    nav.pop();
    await fail("/lazy");
    expect(log).toEqual(["push /lazy /", "pop /lazy /"]);
    expect(failures).toEqual([]);
  });

  it("is mounted at once, without waiting, when its page has loaded before", async () => {
    const { nav, finish, mount } = lazyNavigator();
    void nav.push("/lazy");
    await finish("/lazy");
    mount("/lazy");
    nav.pop();
    // Lets the first visit slide out fully, so that its exiting entry is not listed beside the new
    // one.
    await vi.advanceTimersByTimeAsync(200);
    void nav.push("/lazy");
    expect(phases(nav)).toEqual(["/:shown", "/lazy:mounting"]);
  });
});

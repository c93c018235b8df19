/*
 * Runs a real NavigatorState through pushes, pops, replacements and removals, and checks what its
 * attached observers report. Tests share one setup that starts the navigator at "/" and hands back
 * the observers with a log of show and hide lines. Tab containers write to that same log through
 * the shared callbacks, so the expected arrays also fix the order between tab lines and page
 * lines. A container has to be attached to a route before it reports anything, and tests clear the
 * log after their preparation steps so that the following assertion covers just the step in
 * question.
 */
import { describe, expect, it, vi } from "vitest";
import { AppRoute, NavigatorState, type RouteSettings } from "#/app/nav";
import { LifecycleRouteObserver } from "./LifecycleRouteObserver";
import { PageController } from "./PageController";
import { CallbackRouteObserver, PageRouteObserver, RouteVisibilityCallbacks } from "./PageRouteObserver";
import { RouteActionType, RouteStackObserver, routeActionTypeText } from "./RouteStackObserver";
import { type LifecyclePageItem, TabContainerState } from "./TabContainerState";

/** A navigator at "/" with the observers in the app root's order; the callbacks log show/hide. */
function setup() {
  // The callbacks close over this array, so tests empty it with `log.length = 0`; a fresh array
  // would never receive their lines.
  const log: string[] = [];
  const callbacks = new RouteVisibilityCallbacks(
    (r) => log.push(`show ${r.name}`),
    (r) => log.push(`hide ${r.name}`),
  );
  const pageObserver = new PageRouteObserver();
  const stack = new RouteStackObserver();
  const lifecycle = new LifecycleRouteObserver();
  // The order of observers is part of what is tested: `lifecycle` stands before the callback
  // observer, so "hide /overview" is logged ahead of "hide /" for the same push.
  const nav = new NavigatorState({
    generateRoute: (s: RouteSettings) => new AppRoute({ settings: s, builder: () => null }),
    observers: [pageObserver, stack, lifecycle, new CallbackRouteObserver(callbacks)],
  });
  // Starting already reports the first route, so the log begins with "show /" and tests that don't
  // want that line clear it.
  nav.start();
  return { log, callbacks, pageObserver, stack, lifecycle, nav };
}

/**
 * Tests address these by index: 0 is "/overview" and 2 is "/profile", so reordering the entries
 * changes the expected logs.
 */
const tabs: LifecyclePageItem[] = [
  { title: "tab首页", path: "/overview", builder: () => null },
  { title: "make", path: "/make", builder: () => null },
  { title: "个人中心", path: "/profile", builder: () => null },
];

/**
 * Returns the container unattached; the caller picks the route, and a parent if there is one,
 * through `attach`. The default controller starts at index 0, which makes "/overview" the current
 * tab.
 */
function container(env: ReturnType<typeof setup>, controller = new PageController(0)) {
  const c = new TabContainerState({
    callbacks: env.callbacks,
    observer: env.lifecycle,
    controller,
    pages: tabs,
  });
  return c;
}

describe("RouteStackObserver", () => {
  it("mirrors the stack: push A, push B, replace B by C, pop C leaves [A]", async () => {
    const { nav, stack } = setup();
    const events: string[] = [];
    stack.routeStackEvents.listen((e) => events.push(routeActionTypeText(e.action)));
    void nav.push("/a");
    void nav.push("/b");
    void nav.pushReplacement("/c");
    // The replacement takes over the slot of "/b": ["/", "/a", "/b"] becomes ["/", "/a", "/c"],
    // with the length still 3.
    expect(stack.routeStackEntries.map((r) => r.name)).toEqual(["/", "/a", "/c"]);
    nav.pop();
    expect(stack.routeStackEntries.map((r) => r.name)).toEqual(["/", "/a"]);
    expect(events).toEqual([]); // delivered later, never inside the step
    // One microtask turn is enough for all four queued events to arrive, in the order of the
    // navigator steps.
    await Promise.resolve();
    expect(events).toEqual([
      "RouteActionType.didPush",
      "RouteActionType.didPush",
      "RouteActionType.didReplace",
      "RouteActionType.didPop",
    ]);
  });

  it("hands out fixed copies", () => {
    const { stack } = setup();
    const entries = stack.routeStackEntries as unknown[];
    // Pushing onto a frozen array throws a TypeError. The observer's own list still holds the
    // single start route afterwards.
    expect(() => entries.push(1)).toThrow(TypeError);
    expect(stack.routeStackEntries).toHaveLength(1);
  });

  it("treats a replacement of an unseen route as an append", () => {
    const stack = new RouteStackObserver();
    const route = new AppRoute({ settings: { name: "/x", args: null }, builder: () => null });
    // With null as the old route there is no slot to take over, so the new route goes to the end
    // of the empty list.
    stack.didReplace(route, null);
    expect(stack.routeStackEntries).toEqual([route]);
    expect(RouteActionType.didReplace).toBe("didReplace");
  });
});

describe("CallbackRouteObserver", () => {
  it("reports each route once per showing through push, dialog, replace, remove and popUntil", () => {
    const { nav, log } = setup();
    expect(log).toEqual(["show /"]);
    log.length = 0;

    void nav.push("/a");
    // A dialog counts as a route of its own here: it hides "/a" while open, and popping it shows
    // "/a" again.
    void nav.showDialog(() => null, { name: "need_vip_popup" });
    nav.pop();
    expect(log).toEqual([
      "hide /",
      "show /a",
      "hide /a",
      "show need_vip_popup",
      "hide need_vip_popup",
      "show /a",
    ]);

    log.length = 0;
    void nav.pushReplacement("/b");
    expect(log).toEqual(["hide /a", "show /b"]);

    log.length = 0;
    void nav.push("/c");
    void nav.push("/d");
    // The stack is now "/", "/b", "/c", "/d", so index 2 is a covered route. Removing it changes
    // nothing in view and must log nothing.
    log.length = 0;
    nav.removeRoute(nav.routes[2]); // "/c", not the top
    expect(log).toEqual([]);
    nav.removeRoute(nav.currentRoute!); // the top: "/b" comes into view
    expect(log).toEqual(["hide /d", "show /b"]);

    void nav.push("/e");
    void nav.push("/f");
    log.length = 0;
    // "/e" lies between "/f" and "/b" and goes too, but it never comes into view on the way, so it
    // gets neither a show nor a hide line.
    nav.popUntil("/b");
    expect(log).toEqual(["hide /f", "show /b"]);
  });
});

describe("PageRouteObserver", () => {
  it("tells a page when a page covers or uncovers it, but not for dialogs", () => {
    const { nav, pageObserver } = setup();
    const events: string[] = [];
    const aware = {
      didPush: () => events.push("push"),
      didPushNext: () => events.push("covered"),
      didPopNext: () => events.push("uncovered"),
      didPop: () => events.push("popped"),
    };
    void nav.push("/overview/detail");
    const page = nav.currentRoute!;
    // The page was pushed before this call, so the "push" event comes from subscribing itself. The
    // repeated subscription adds no second "push", and later events also arrive once.
    pageObserver.subscribe(aware, page);
    pageObserver.subscribe(aware, page);
    void nav.showDialog(() => null);
    nav.pop();
    void nav.push("/make/same");
    nav.pop();
    // The first pop uncovers the subscribed page by removing "/make/same"; this second one removes
    // the page itself and gives "popped".
    nav.pop();
    expect(events).toEqual(["push", "covered", "uncovered", "popped"]);
    pageObserver.unsubscribe(aware);
  });

  it("tells a page pushed over a dialog that it was popped, and the dialog nothing", () => {
    const { nav, pageObserver } = setup();
    const events: string[] = [];
    void nav.push("/overview/detail");
    const below = nav.currentRoute!;
    pageObserver.subscribe({ didPopNext: () => events.push("below uncovered") }, below);
    void nav.showDialog(() => null, { name: "privacy_pop_view" });
    void nav.push("/web");
    pageObserver.subscribe({ didPop: () => events.push("web popped") }, nav.currentRoute!);
    // What lies under "/web" is the dialog, so "/overview/detail" hears nothing from this pop. The
    // next pop closes the dialog, which does not count as uncovering a page either.
    nav.pop();
    nav.pop();
    expect(events).toEqual(["web popped"]);
  });
});

describe("tab containers", () => {
  it("shows the current tab on subscription when its page is on top, and follows covering", () => {
    const env = setup();
    env.log.length = 0;
    const c = container(env);
    c.attach(env.nav.currentRoute, null, null);
    // Attaching again to the same route must not report the tab a second time; the log keeps one
    // "show /overview".
    c.attach(env.nav.currentRoute, null, null);
    expect(env.log).toEqual(["show /overview"]);

    env.log.length = 0;
    void env.nav.showDialog(() => null, { name: "privacy_pop_view" });
    env.nav.pop();
    expect(env.log).toEqual([
      "hide /overview",
      "hide /",
      "show privacy_pop_view",
      // the tab observer comes before the page callbacks in the navigator's observer order
      "show /overview",
      "hide privacy_pop_view",
      "show /",
    ]);
  });

  it("reports a tab change only while in view, and shows the new tab when uncovered", () => {
    const env = setup();
    const onPageChanged = vi.fn();
    const c = new TabContainerState({
      callbacks: env.callbacks,
      observer: env.lifecycle,
      controller: new PageController(0),
      onPageChanged,
      pages: tabs,
    });
    c.attach(env.nav.currentRoute, null, null);
    env.log.length = 0;
    c.changeTab(2);
    expect(env.log).toEqual(["hide /overview", "show /profile"]);
    void env.nav.push("/vip");
    env.log.length = 0;
    // While "/vip" covers the container, the index moves from 2 to 0 without a log line. The pop
    // then shows tab 0, not the tab that was current when it was covered. `onPageChanged` still
    // hears both changes.
    c.changeTab(0);
    expect(env.log).toEqual([]);
    expect(c.currentIndex).toBe(0);
    env.nav.pop();
    expect(env.log).toEqual(["show /overview", "hide /vip", "show /"]);
    expect(onPageChanged.mock.calls).toEqual([[2], [0]]);
  });

  it("hides the tab when the app goes inactive and shows it on resume, only while on top", () => {
    const env = setup();
    const c = container(env);
    c.attach(env.nav.currentRoute, null, null);
    env.log.length = 0;
    c.lifecycleChanged("inactive");
    c.lifecycleChanged("resumed");
    expect(env.log).toEqual(["hide /overview", "show /overview"]);
    // The push has already hidden the tab, so going inactive now must not hide it a second time.
    void env.nav.push("/vip");
    env.log.length = 0;
    c.lifecycleChanged("inactive");
    expect(env.log).toEqual([]);
  });

  it("hides its tab when its page is replaced, and stops after disposal", () => {
    const env = setup();
    const c = container(env);
    c.attach(env.nav.currentRoute, null, null);
    env.log.length = 0;
    void env.nav.pushReplacement("/b");
    expect(env.log).toEqual(["hide /overview", "hide /", "show /b"]);
    c.dispose();

    const other = setup();
    const gone = container(other);
    gone.attach(other.nav.currentRoute, null, null);
    gone.dispose();
    other.log.length = 0;
    // After disposal the log holds page lines alone, which shows that the container no longer
    // reacts to its route.
    void other.nav.pushReplacement("/c");
    void other.nav.push("/d");
    expect(other.log).toEqual(["hide /", "show /c", "hide /c", "show /d"]);
  });

  it("lets a nested container hear only its parent, in the parent's tab that holds it", () => {
    const env = setup();
    const parent = container(env);
    parent.attach(env.nav.currentRoute, null, null);
    const child = new TabContainerState({
      callbacks: env.callbacks,
      observer: env.lifecycle,
      controller: new PageController(1),
      pages: [
        { title: "inner0", path: "/inner0", builder: () => null },
        { title: "inner1", path: "/inner1", builder: () => null },
      ],
    });
    // Index 0 names the parent's tab that holds this child. The child's controller starts at 1, so
    // "/inner1" is its current tab.
    child.attach(env.nav.currentRoute, parent, 0);
    env.log.length = 0;

    void env.nav.push("/vip");
    // The parent logs its own tab before passing the change on to the child, and both come before
    // the page's line.
    expect(env.log).toEqual(["hide /overview", "hide /inner1", "hide /", "show /vip"]);
    env.nav.pop();
    env.log.length = 0;

    // Leaving tab 0 hides the child's current tab as well, although no route was pushed.
    parent.changeTab(2);
    expect(env.log).toEqual(["hide /overview", "hide /inner1", "show /profile"]);
    env.log.length = 0;
    child.changeTab(0); // its tab of the parent is not shown
    expect(env.log).toEqual([]);
    child.lifecycleChanged("inactive");
    expect(env.log).toEqual([]);

    child.dispose();
    // Disposal takes the child's handler out of the parent's set; otherwise the parent would go on
    // calling a disposed child.
    expect(parent.nestedShowHandlers.size).toBe(0);
  });
});

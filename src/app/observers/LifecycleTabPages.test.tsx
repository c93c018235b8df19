/*
 * Mounts a tab container as the home page of a real navigator and compares one shared log of show
 * and hide reports after each step. Tab reports come from the container and route reports from the
 * callback observer, both through the same callbacks, so the log also fixes their relative order.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { AppRoute, NavigatorState, NavigatorView, type RouteSettings } from "#/app/nav";
import { reportAppLifecycleForTests } from "#/platform/lifecycle";
import { LifecycleRouteObserver } from "./LifecycleRouteObserver";
import { LifecycleTabPages } from "./LifecycleTabPages";
import { PageController } from "./PageController";
import { CallbackRouteObserver, RouteVisibilityCallbacks } from "./PageRouteObserver";

describe("LifecycleTabPages", () => {
  it("reports its tabs once per showing, under development double effects too", async () => {
    const log: string[] = [];
    const callbacks = new RouteVisibilityCallbacks(
      (r) => log.push(`show ${r.name}`),
      (r) => log.push(`hide ${r.name}`),
    );
    const lifecycle = new LifecycleRouteObserver();
    const controller = new PageController(0);
    const pages = [
      { title: "tab首页", path: "/overview", builder: () => <p>overview</p> },
      { title: "个人中心", path: "/profile", builder: () => <p>profile</p> },
    ];
    const home = () => (
      <LifecycleTabPages callbacks={callbacks} observer={lifecycle} controller={controller} pages={pages} />
    );
    const nav = new NavigatorState({
      generateRoute: (s: RouteSettings) =>
        new AppRoute({ settings: s, builder: s.name === "/" ? home : () => <p>other</p> }),
      observers: [lifecycle, new CallbackRouteObserver(callbacks)],
    });
    render(
      <StrictMode>
        <NavigatorView state={nav} />
      </StrictMode>,
    );
    // Lets queued microtasks run: the strict-mode cleanup defers its disposal check, and by then
    // the remount has raised holds back to 1, so the container survives.
    await act(async () => {});
    expect(log).toEqual(["show /", "show /overview"]);
    expect(screen.queryByText("profile")).toBeNull();

    log.length = 0;
    act(() => controller.jumpToPage(1));
    expect(log).toEqual(["hide /overview", "show /profile"]);
    expect(screen.getByText("profile")).toBeVisible();
    expect(screen.getByText("overview")).not.toBeVisible();

    log.length = 0;
    act(() => reportAppLifecycleForTests("inactive"));
    // lifecycleChanged would hide on each call, so the single expected hide needs the repeated
    // state dropped before it reaches the container.
    act(() => reportAppLifecycleForTests("inactive"));
    act(() => reportAppLifecycleForTests("resumed"));
    expect(log).toEqual(["hide /profile", "show /profile"]);

    log.length = 0;
    act(() => void nav.push("/vip"));
    // The covered route is not current, so this moves currentIndex from 1 to 0 without a report.
    act(() => controller.jumpToPage(0));
    act(() => void nav.pop());
    // The lifecycle observer is registered first, so tab reports precede route reports; the pop
    // shows /overview, the tab chosen while covered.
    expect(log).toEqual(["hide /profile", "hide /", "show /vip", "show /overview", "hide /vip", "show /"]);
  });
});

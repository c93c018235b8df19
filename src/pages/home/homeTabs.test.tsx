/*
 * Checks the two halves of the home tab bar: the functions that decide what a tap means, and the
 * bar component that obeys their answer. The function tests use a fake host whose spies record
 * pushes and user refreshes, so no navigator or account is needed. The component tests pass their
 * own callbacks and read the selection back from `aria-selected`, which shows that `onNotify` is
 * asked first and `onTap` runs only after a true answer.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { PageController } from "#/app/observers";
import { OverviewRoute, ProfileCenterRoute } from "#/app/routes";
import { HomeBottomBar } from "./HomeBottomBar";
import { homeTabItems, onHomeTabNotify, onHomeTabTap } from "./homeTabs";

/**
 * Both parameters have defaults, so a bare `host()` is a signed-in user whose refresh succeeds.
 */
function host(refresh: () => Promise<undefined> = async () => undefined, token = true) {
  return {
    navigator: { push: vi.fn(async () => undefined) },
    account: { refreshUserInfo: vi.fn(refresh), isLoggedIn: () => token },
  };
}

describe("the home tabs", () => {
  it("are overview, the middle button's place and profile, made from the route table", () => {
    const items = homeTabItems();
    expect(items.map(({ path, title }) => [path, title])).toEqual([
      ["/overview", "tab首页"],
      ["/profile", "个人中心"],
      ["/profile", "个人中心"],
    ]);
    // The tab's `builder` looks up `route.builder` at the moment it is called, so replacing it on
    // the route object is enough to see what arguments it gets: an empty object.
    const builders = vi.spyOn(OverviewRoute, "builder").mockReturnValue("overview page");
    vi.spyOn(ProfileCenterRoute, "builder").mockReturnValue("profile page");
    const fresh = homeTabItems();
    expect(fresh.map((item) => item.builder())).toEqual(["overview page", "profile page", "profile page"]);
    expect(builders).toHaveBeenCalledWith({});
  });

  // The last two rows differ only in the token: both let the bar switch, but signed out the
  // profile tab must not start a refresh.
  it.each([
    { index: 0, token: true, answer: true, pushed: 0, refreshed: 0 },
    { index: 1, token: true, answer: false, pushed: 1, refreshed: 0 },
    { index: 2, token: true, answer: true, pushed: 0, refreshed: 1 },
    { index: 2, token: false, answer: true, pushed: 0, refreshed: 0 },
  ])(
    "a tap on item $index (token: $token) answers $answer",
    ({ index, token, answer, pushed, refreshed }) => {
      // Passing `undefined` selects the default refresh, so only the token varies here.
      const h = host(undefined, token);
      expect(onHomeTabNotify(index, h)).toBe(answer);
      expect(h.navigator.push).toHaveBeenCalledTimes(pushed);
      expect(h.account.refreshUserInfo).toHaveBeenCalledTimes(refreshed);
    },
  );

  it("opens the digital-human page from the bottom, over the tabs", () => {
    const h = host();
    onHomeTabNotify(1, h);
    // The fake `push` declares no parameters, so its recorded calls are typed as empty and need
    // the cast through `unknown`.
    const [name, args] = h.navigator.push.mock.calls[0] as unknown as [string, Record<string, unknown>];
    expect(name).toBe("/make/digital");
    // Comparing entries rather than the object also fixes the order of the keys and catches an
    // extra one, even if its value is undefined.
    expect(Object.entries(args)).toEqual([
      ["transitionType", "bottomToTop"],
      ["fullscreenDialog", false],
      ["opaque", false],
      ["inheritTheme", false],
      ["isIos", false],
      ["key", null],
    ]);
  });

  it("does not let a failed user refresh escape", async () => {
    const failures: unknown[] = [];
    const onUnhandled = (e: unknown) => failures.push(e);
    process.on("unhandledRejection", onUnhandled);
    expect(
      onHomeTabNotify(
        2,
        host(() => Promise.reject(new Error("offline"))),
      ),
    ).toBe(true);
    // Node reports an unhandled rejection only after the pending microtasks have run, so the
    // listener must stay attached for a moment before the list is checked.
    await new Promise((r) => setTimeout(r, 10));
    process.off("unhandledRejection", onUnhandled);
    expect(failures).toEqual([]);
  });

  it("jumps the pages at once", () => {
    const controller = new PageController(0);
    const seen: number[] = [];
    controller.addListener((page) => seen.push(page));
    onHomeTabTap(2, controller);
    expect(controller.page).toBe(2);
    // A single entry shows that going from page 0 to 2 does not report page 1 on the way.
    expect(seen).toEqual([2]);
  });
});

describe("HomeBottomBar", () => {
  const selected = () =>
    screen.getAllByRole("tab").map((tab) => tab.getAttribute("aria-selected") === "true");

  it("starts on the first item and switches only when the notify answer is true", async () => {
    const onTap = vi.fn();
    // Refuses only the middle item, as `onHomeTabNotify` does.
    const onNotify = vi.fn((index: number) => index !== 1);
    render(<HomeBottomBar onNotify={onNotify} onTap={onTap} />);
    expect(selected()).toEqual([true, false, false]);

    await userEvent.click(screen.getByTestId("home-tab-1"));
    expect(onNotify).toHaveBeenLastCalledWith(1);
    expect(onTap).not.toHaveBeenCalled();
    expect(selected()).toEqual([true, false, false]);

    await userEvent.click(screen.getByTestId("home-tab-2"));
    expect(onTap).toHaveBeenCalledExactlyOnceWith(2);
    expect(selected()).toEqual([false, false, true]);

    await userEvent.click(screen.getByTestId("home-tab-0"));
    expect(onTap).toHaveBeenLastCalledWith(0);
    expect(selected()).toEqual([true, false, false]);
  });
});

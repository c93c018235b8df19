/*
 * Mounts the app root with its own navigator, observers and route generator, while tracking, the
 * cached user, the loading overlay and several views are replaced by small fakes. The fakes share
 * one hoisted object: a test sets its user to steer the route guard and reads its spies to see
 * what was tracked. Pushes and pops go through the navigator, and their effect is read from the
 * current route, the stack check and the rendered text.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Vitest lifts the mock factories above the imports, so the state they use must be hoisted with
 * them.
 */
const mocks = vi.hoisted(() => ({
  trackPageView: vi.fn(),
  setRouteTitles: vi.fn(),
  user: null as null | { username: string },
}));
vi.mock("#/services/tracking", () => ({
  trackPageView: mocks.trackPageView,
  setRouteTitles: mocks.setRouteTitles,
}));
// Reads the user at each call, so a test can sign in between two pushes without a new mount.
vi.mock("#/models/userInfo", () => ({ loadCachedUser: () => mocks.user }));
vi.mock("#/ui/loading", () => ({
  configureLoadingIndicator: () => undefined,
  setLoadingOwnerSource: () => undefined,
  LoadingOverlay: () => <div data-testid="loading-host" />,
}));
vi.mock("#/ui/controls", () => ({
  SplashView: () => <p>splash</p>,
  AppBar: ({ title }: { title: string }) => <h1>{title}</h1>,
  PressableButton: () => null,
}));
vi.mock("#/ui/webpage", () => ({ WebPage: () => null }));
vi.mock("#/pages/login/LoginPage", () => ({ LoginPage: () => <p>login page</p> }));
// The home page's own start-up has its own tests; here "/" only has to show its first view.
vi.mock("#/pages/home/HomePage", () => ({ HomePage: () => <p>splash</p> }));
vi.mock("@assets/images/common/ic_nav_back.png", () => ({ default: "back.png" }));

import { AppRoot, appRootOf, isLoginPageOnStack } from "./AppRoot";
import { navigator } from "./nav";

beforeEach(() => {
  mocks.user = null;
  mocks.trackPageView.mockClear();
});

describe("AppRoot", () => {
  it("starts at the splash, reports it once, and hands the titles to the tracking", async () => {
    const onRouteShown = vi.fn();
    render(
      <StrictMode>
        <AppRoot onRouteShown={onRouteShown} />
      </StrictMode>,
    );
    // Strict Mode runs the mount effect, its cleanup and the effect again, so the hold count goes
    // 1, 0, 1. The cleanup's queued microtask then finds 1 and leaves the navigator undisposed.
    await act(async () => {});
    expect(screen.getByText("splash")).toBeInTheDocument();
    expect(screen.getByTestId("loading-host")).toBeInTheDocument();
    expect(mocks.trackPageView.mock.calls.map(([r]) => r.name)).toEqual(["/"]);
    expect(onRouteShown).toHaveBeenCalledTimes(1);
    expect(mocks.setRouteTitles.mock.lastCall?.[0]["/vip"]).toBe("开通会员");
    expect(appRootOf().routeStackObserver.routeStackEntries.map((r) => r.name)).toEqual(["/"]);
    expect(window.__lxyj?.navigator).toBe(navigator);
  });

  it("counts a guard's sign-in page under another name as a sign-in page on the stack", async () => {
    render(<AppRoot />);
    await act(async () => {});
    expect(isLoginPageOnStack()).toBe(false);
    // With no cached user the guard puts a sign-in page under the name "/vip", with its own
    // transition instead of the requested one. A stack check by route name would miss it.
    act(() => void navigator().push("/vip", { transitionType: "rightToLeft" }));
    expect(navigator().currentRoute?.name).toBe("/vip");
    expect(navigator().currentRoute?.transition).toBe("bottomToTop");
    expect(isLoginPageOnStack()).toBe(true);
    // its page's code loads on this first push; the route is on the stack at once
    expect(await screen.findByText("login page")).toBeInTheDocument();
    act(() => void navigator().pop(true));
    expect(isLoginPageOnStack()).toBe(false);

    mocks.user = { username: "u1" };
    act(() => void navigator().push("/vip"));
    expect(isLoginPageOnStack()).toBe(false);
  });
});

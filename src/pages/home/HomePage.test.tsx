// The home page inside the real app root and navigator, with the start-up's outside steps faked.
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * The `vi.mock` factories below are hoisted above the imports, so what they share with the tests
 * has to be created in `vi.hoisted`; an ordinary constant would not be initialised yet when a
 * factory reads it.
 */
const fakes = vi.hoisted(() => ({
  firstOpen: false as boolean | undefined,
  releaseDevice: null as null | (() => void),
  trackPageView: vi.fn(),
  showToast: vi.fn(),
}));
vi.mock("#/platform/splash", () => ({ removeNativeSplash: async () => undefined }));
// Gives the same answer whichever key is asked, and reads the field at call time rather than when
// the mock is set up.
vi.mock("#/store/prefs", () => ({ prefsGetBool: () => fakes.firstOpen }));
vi.mock("#/pages/login/consent", () => ({ showPrivacyConsentDialog: async () => undefined }));
// This promise stays pending until a test calls `releaseDevice`, which holds the start-up at this
// step so that the splash can be examined. Another call would replace the stored resolver, leaving
// the earlier promise pending.
vi.mock("#/store/deviceEnvironment", () => ({
  loadDeviceEnvironment: () =>
    new Promise<void>((resolve) => {
      fakes.releaseDevice = resolve;
    }),
}));
vi.mock("#/services/analytics", () => ({ sendAnalyticsEvent: vi.fn() }));
vi.mock("#/services/tracking", () => ({ trackPageView: fakes.trackPageView, setRouteTitles: vi.fn() }));
vi.mock("#/models/userInfo", () => ({ loadCachedUser: () => ({ username: "u10001" }) }));
vi.mock("#/ui/toast", () => ({ showToast: fakes.showToast }));
vi.mock("#/pages/login/LoginPage", () => ({ LoginPage: () => null }));
vi.mock("#/ui/webpage", () => ({ WebPage: () => null }));
// The two tab pages render a short text instead of null, which gives the overview test something
// to find inside its tab.
vi.mock("#/pages/overview/OverviewTab", () => ({ OverviewTab: () => <p>overview</p> }));
vi.mock("#/pages/overview/AlbumPage", () => ({ AlbumPage: () => null }));
vi.mock("#/pages/overview/TemplatePreviewPage", () => ({ TemplatePreviewPage: () => null }));
vi.mock("#/pages/profile", () => ({
  ProfileCenterPage: () => <p>profile</p>,
  AboutPage: () => null,
  AccountDeletionPage: () => null,
  ComputePointsPage: () => null,
  ProfileInfoPage: () => null,
}));
vi.mock("#/platform/systemBars", () => ({ hideSystemBars: vi.fn(), showSystemBars: vi.fn() }));

import { AppRoot, appRootOf } from "#/app/AppRoot";
import { navigator } from "#/app/nav";
import { appRouter } from "#/app/routes";
import { installFeatures } from "#/features";
import type { AccountModel } from "#/pages/login/accountModel";
import { AccountModelContext } from "#/pages/login/accountScope";

/**
 * The account has just the three members listed here, and the double cast hides that from the type
 * checker. Code under test that calls another one fails at run time, so add it here first.
 */
function renderApp() {
  const account = {
    initAccountModel: vi.fn(async () => undefined),
    refreshUserInfo: vi.fn(async () => undefined),
    isLoggedIn: () => true,
  };
  render(
    <AccountModelContext value={account as unknown as AccountModel}>
      <AppRoot />
    </AccountModelContext>,
  );
  return account;
}

/**
 * The wait must come first: with `releaseDevice` still null the optional call does nothing, the
 * start-up stays held and the shell never appears.
 */
async function finishStartup() {
  await waitFor(() => expect(fakes.releaseDevice).not.toBeNull());
  await act(async () => fakes.releaseDevice?.());
  await screen.findByTestId("home-shell");
}

const tab = (path: string) => document.querySelector<HTMLElement>(`[data-tab="${path}"]`);
/**
 * Names in the order they were reported, taken from the first argument of each call.
 */
const shownNames = () => fakes.trackPageView.mock.calls.map(([route]) => route?.name);

beforeAll(async () => {
  // as at start: the providers registered, the first screen's pages loaded
  installFeatures();
  // The first test looks for the splash right after rendering, without waiting, so the page of "/"
  // must be loaded by then.
  await appRouter().preload(["/", "/overview"]);
});

// A resolver left from the previous test would let the wait in `finishStartup` pass at once and
// settle an old promise while the new start-up stays held. The spies are cleared because the tests
// check exact call lists and counts.
beforeEach(() => {
  fakes.releaseDevice = null;
  fakes.trackPageView.mockClear();
  fakes.showToast.mockClear();
});

describe("HomePage", () => {
  it("shows the splash, refusing back, until the sequence is done; then the overview tab", async () => {
    const account = renderApp();
    expect(screen.getByTestId("splash-view")).toBeInTheDocument();
    await waitFor(() => expect(fakes.releaseDevice).not.toBeNull());
    // True means the back press was consumed. No toast follows, because the exit confirmation is
    // mounted only together with the tab shell.
    expect(await act(() => navigator().maybePop())).toBe(true);
    expect(fakes.showToast).not.toHaveBeenCalled();
    expect(screen.queryByTestId("home-shell")).toBeNull();

    await act(async () => fakes.releaseDevice?.());
    await screen.findByTestId("home-shell");
    expect(screen.queryByTestId("splash-view")).toBeNull();
    expect(account.initAccountModel).toHaveBeenCalledExactlyOnceWith(appRootOf());
    expect(tab("/overview")).toBeVisible();
    expect(screen.getByText("overview")).toBeVisible();
    // The exact list also proves that nothing was reported twice and that the page comes before
    // its tab.
    expect(shownNames()).toEqual(["/", "/overview"]);
  });

  it("closes on a second back press within 2 s, after the first one warned", async () => {
    renderApp();
    await finishStartup();
    // Fixing the clock makes the gap exact: 1_700_000_002_000 - 1_700_000_000_000 = 2000 ms, so
    // the second press tests the limit itself, which still counts as in time.
    const now = vi.spyOn(Date, "now").mockReturnValue(1_700_000_000_000);
    expect(await act(() => navigator().maybePop())).toBe(true);
    expect(fakes.showToast).toHaveBeenCalledExactlyOnceWith("再按一次退出应用");
    now.mockReturnValue(1_700_000_002_000);
    // false: nothing was left to pop, so the request goes on to the system, which closes the app
    expect(await act(() => navigator().maybePop())).toBe(false);
    expect(fakes.showToast).toHaveBeenCalledOnce();
  });

  it("opens the digital-human page from the middle button while the active tab stays", async () => {
    renderApp();
    await finishStartup();
    // Three items put the raised button at index floor(3 / 2) = 1. The bar changes its active item
    // only after a true answer from `onNotify`, so index 0 staying selected shows that this tap
    // was refused as a switch.
    await userEvent.click(screen.getByTestId("home-tab-1"));
    expect(navigator().currentRoute?.name).toBe("/make/digital");
    expect(navigator().currentRoute?.transition).toBe("bottomToTop");
    // A route that is not opaque leaves the home page drawn beneath it, which is why the overview
    // tab is still expected to be visible.
    expect(navigator().currentRoute?.opaque).toBe(false);
    expect(screen.getByTestId("home-tab-0")).toHaveAttribute("aria-selected", "true");
    expect(tab("/overview")).toBeVisible();
    // covering the home page hides its tab, like a page
    expect(fakes.trackPageView.mock.calls.at(-1)?.[0]?.name).toBe("/make/digital");
  });

  it("refreshes the user and shows the profile at once on a tap on the profile item", async () => {
    const account = renderApp();
    await finishStartup();
    await userEvent.click(screen.getByTestId("home-tab-2"));
    expect(account.refreshUserInfo).toHaveBeenCalledOnce();
    // its page's code loads with the tap (or before, once the first screen stands and is idle)
    await waitFor(() => expect(tab("/profile")).toBeVisible());
    expect(tab("/overview")).not.toBeVisible();
    expect(shownNames().at(-1)).toBe("/profile");
    // No wait is needed on the way back, since the overview page is already built.
    await userEvent.click(screen.getByTestId("home-tab-0"));
    expect(tab("/overview")).toBeVisible();
    expect(shownNames().at(-1)).toBe("/overview");
  });
});

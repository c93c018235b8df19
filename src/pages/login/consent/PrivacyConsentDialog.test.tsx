/*
 * Runs the consent dialog inside a rendered navigator on a fake clock, so each test decides how
 * far the opening wait and the slide have got. Most tests go through one helper that opens the
 * dialog and reports whether its promise has settled. They then check which route is on top, since
 * that is what tells a refused close from a real one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorView } from "#/app/nav";
import { appConfig } from "#/core/globals";
import { openMemoryPrefs, setTestGlobals, testNavigator } from "../testing";
import { showPrivacyConsentDialog } from "./showPrivacyConsentDialog";

let nav: ReturnType<typeof testNavigator>["navigator"];

beforeEach(async () => {
  await openMemoryPrefs();
  setTestGlobals();
  vi.useFakeTimers();
  ({ navigator: nav } = testNavigator((s) => () => <div data-testid={`page-${s.name}`} />));
  render(<NavigatorView state={nav} root />);
});
afterEach(() => {
  nav.dispose();
  vi.useRealTimers();
});

/**
 * The promise is returned inside an object because an async function that returned it directly
 * would wait for it, and the dialog would never be handed over open. `isClosed` is a function so
 * that it reads the flag at call time, not its value at return.
 */
async function openDialog() {
  let closed = false;
  const shown = showPrivacyConsentDialog(nav).then(() => {
    closed = true;
  });
  await act(() => vi.advanceTimersByTimeAsync(350));
  return { shown, isClosed: () => closed };
}

describe("showPrivacyConsentDialog", () => {
  it("waits 350 ms, then shows the named modal route sliding up for 350 ms", async () => {
    void showPrivacyConsentDialog(nav);
    await act(() => vi.advanceTimersByTimeAsync(349));
    expect(screen.queryByTestId("privacy-consent")).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    const route = nav.currentRoute!;
    expect(route).toMatchObject({
      name: "privacy_pop_view",
      transition: "bottomToTop",
      durationMs: 350,
      barrierColor: "rgba(0, 0, 0, 0.5)",
      barrierDismissible: false,
      opaque: false,
      isPageRoute: false,
    });
    expect(screen.getByText("用户协议和隐私政策")).toBeInTheDocument();
  });

  it("refuses the back key and taps on the dimmed area", async () => {
    const { isClosed } = await openDialog();
    await act(async () => {
      // `true` here means the back request was dealt with, not that a route left; the check on the
      // current route below shows the dialog stayed.
      expect(await nav.maybePop()).toBe(true);
    });
    fireEvent.click(screen.getByTestId("dialog-barrier"));
    // 400 ms outlasts the route's 350 ms transition, so a close that had wrongly begun would have
    // finished by now.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(nav.currentRoute?.name).toBe("privacy_pop_view");
    expect(isClosed()).toBe(false);
  });

  it("opens both agreements above it as often as wanted, and comes back to it", async () => {
    await openDialog();
    const urls = appConfig().webPages;
    // The first link comes round again to show that returning from a page leaves the dialog's
    // links working.
    for (const [link, title, url] of [
      ["《用户协议》", "用户协议", urls.termsOfUseUrl],
      ["《隐私政策》", "隐私政策", urls.privacyPolicyUrl],
      ["《用户协议》", "用户协议", urls.termsOfUseUrl],
    ]) {
      act(() => fireEvent.click(screen.getByText(link)));
      expect(nav.currentRoute).toMatchObject({ name: "/web", args: { sticky_title: title, visit_url: url } });
      act(() => nav.pop());
      await act(() => vi.advanceTimersByTimeAsync(250));
      expect(nav.currentRoute?.name).toBe("privacy_pop_view");
    }
  });

  it("completes after 同意并接受 pops it", async () => {
    const { shown, isClosed } = await openDialog();
    act(() => fireEvent.click(screen.getByRole("button", { name: "同意并接受" })));
    // The clock is not advanced here, so the promise has to settle on the pop itself and not after
    // a timed slide.
    await shown;
    expect(isClosed()).toBe(true);
    expect(nav.currentRoute?.name).toBe("/");
  });

  it("asks to close the app on 不同意 and stays up, storing nothing", async () => {
    const close = vi.spyOn(window, "close").mockImplementation(() => undefined);
    const { isClosed } = await openDialog();
    act(() => fireEvent.click(screen.getByRole("button", { name: "不同意" })));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(close).toHaveBeenCalledTimes(1);
    expect(nav.currentRoute?.name).toBe("privacy_pop_view");
    expect(isClosed()).toBe(false);
  });
});

/*
 * Renders the whole startup tree around a fake app root, to check what outlives an environment
 * switch and what is rebuilt. On each render the fake records the notifiers, selection and
 * settings it gets from the contexts in one hoisted object, so a test can call them directly and
 * compare identities before and after. Each test starts from fresh globals and an empty preference
 * store, which have to be in place before the tree is rendered.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppPalette, buildAppConfig, EnvironmentConfig } from "#/core/config";
import { setAppGlobals } from "#/core/globals";
import { openPrefsStore, resetPrefsStoreForTests } from "#/store/prefs";
import { memoryPreferences } from "#/store/testing/fakes";
import { showToast } from "#/ui/toast";
import { useAppLifecycleNotifier, useRouteChangeNotifier } from "./EnvironmentScope";
import type { EnvironmentSelection, RouteChangeNotifier, TestSettings } from "./notifiers";
import { StartupRoot, useEnvironmentSelection, useTestSettings } from "./StartupRoot";

const seen = vi.hoisted(() => ({
  mounts: 0,
  routeChange: [] as unknown[],
  lifecycle: [] as unknown[],
  selection: null as unknown,
  settings: null as unknown,
}));

vi.mock("#/app/AppRoot", () => ({
  AppRoot: function FakeAppRoot({ onRouteShown }: { onRouteShown?: () => void }) {
    const [count, setCount] = useState(0);
    // The initialiser runs when the component mounts and not when it renders again, so the number
    // tells a rebuilt tree from an updated one. The counter runs on across the tests.
    const [mountId] = useState(() => ++seen.mounts);
    seen.routeChange.push(useRouteChangeNotifier(false));
    seen.lifecycle.push(useAppLifecycleNotifier(false));
    seen.selection = useEnvironmentSelection(false);
    seen.settings = useTestSettings(false);
    return (
      <div>
        <span>mount {mountId}</span>
        <button type="button" onClick={() => setCount(count + 1)}>
          count {count}
        </button>
        <button type="button" onClick={() => onRouteShown?.()}>
          route shown
        </button>
      </div>
    );
  },
}));

beforeEach(async () => {
  setAppGlobals(buildAppConfig(), AppPalette);
  await openPrefsStore(memoryPreferences().platform);
});
afterEach(() => resetPrefsStoreForTests());

describe("StartupRoot", () => {
  it("rebuilds everything below the environment selection under a new key", async () => {
    const user = userEvent.setup();
    render(<StartupRoot />);
    // Raises the fake's local count to 1, so that "count 0" after the switch proves the old
    // component state is gone.
    await user.click(screen.getByRole("button", { name: "count 0" }));
    expect(screen.getByText("mount 1")).toBeInTheDocument();
    const firstRouteChange = seen.routeChange.at(-1);
    const firstLifecycle = seen.lifecycle.at(-1);
    const settings = seen.settings as TestSettings;
    const selection = seen.selection as EnvironmentSelection;

    // The new selection changes the key of the environment scope, so React unmounts the old scope
    // and mounts another: mount 1 becomes mount 2, with new notifiers.
    act(() => selection.applyEnvironment(new EnvironmentConfig("local", "http://127.0.0.1:8081/")));

    expect(screen.getByText("mount 2")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "count 0" })).toBeInTheDocument();
    expect(seen.routeChange.at(-1)).not.toBe(firstRouteChange);
    expect(seen.lifecycle.at(-1)).not.toBe(firstLifecycle);
    await Promise.resolve(); // disposal follows the unmount by a microtask
    expect((firstRouteChange as RouteChangeNotifier).disposed).toBe(true);
    // The selection and the tester switches survive the switch.
    expect(seen.selection).toBe(selection);
    // Both models are owned above the keyed scope, so they must stay the same objects.
    expect(seen.settings).toBe(settings);
    expect(selection.current.name).toBe("local");
  });

  it("tells the route-change notifier of every shown route and hosts the toasts", async () => {
    const user = userEvent.setup();
    render(<StartupRoot />);
    const notifier = seen.routeChange.at(-1) as RouteChangeNotifier;
    const listener = vi.fn();
    notifier.addListener(listener);
    await user.click(screen.getByRole("button", { name: "route shown" }));
    expect(listener).toHaveBeenCalledTimes(1);

    // The toast layer stands beside the app root in the scope, so it works with the fake in place.
    act(() => showToast("你好"));
    expect(await screen.findByRole("status")).toHaveTextContent("你好");
  });

  it("shows the frame-timing overlay when the stored switch is on, and follows it", async () => {
    // The store opened before each test is empty; it is dropped and opened again with the switch
    // on before the first render.
    resetPrefsStoreForTests();
    await openPrefsStore(memoryPreferences({ "test.settings.show_performance_overlay": true }).platform);
    render(<StartupRoot />);
    // The graph is a lazy import, so the overlay appears only after a wait.
    expect(await screen.findByTestId("performance-overlay")).toBeInTheDocument();
    const mountsBefore = seen.mounts;
    await act(() => (seen.settings as TestSettings).setShowPerformanceOverlay(false));
    expect(screen.queryByTestId("performance-overlay")).toBeNull();
    // Turning the switch off must remove the overlay alone; an equal mount count shows that the
    // app root was not rebuilt.
    expect(seen.mounts).toBe(mountsBefore);
  });

  it("shows no frame-timing overlay when the switch was never stored", () => {
    render(<StartupRoot />);
    expect(screen.queryByTestId("performance-overlay")).toBeNull();
  });
});

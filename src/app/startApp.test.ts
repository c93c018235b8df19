/*
 * Records the order in which the start sequence calls its collaborators, most of them replaced by
 * mocks that push a label to one shared array. The orientation mock stays pending until the test
 * opens its gate, which shows that later steps wait for the lock. After the render, the test
 * announces the first screen and waits for the follow-up preload.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * The mock factories are hoisted above this line, but they touch the array only when a mocked
 * function runs, by which time it exists.
 */
const order: string[] = [];
const gates = vi.hoisted(() => ({ orientation: null as null | (() => void) }));

vi.mock("#/platform/orientation", () => ({
  lockPortraitUp: vi.fn(
    () =>
      new Promise<void>((resolve) => {
        order.push("lockPortraitUp:start");
        // The done label is pushed before resolving, so it precedes whatever the awaiting code
        // logs next.
        gates.orientation = () => {
          order.push("lockPortraitUp:done");
          resolve();
        };
      }),
  ),
}));
vi.mock("#/platform/systemBars", () => ({
  setAppSystemOverlayStyle: vi.fn(async () => void order.push("setAppSystemOverlayStyle")),
}));
vi.mock("#/platform/textZoom", () => ({
  pinTextZoom: vi.fn(async () => void order.push("pinTextZoom")),
}));
vi.mock("./routes/AppRouter", () => ({
  // The paths are part of the label, so the two preloads can be told apart and the order inside
  // each list is checked too.
  appRouter: () => ({ preload: async (paths: string[]) => void order.push(`preload:${paths.join(",")}`) }),
}));
vi.mock("#/platform/splash", () => ({
  holdNativeSplash: vi.fn(async () => void order.push("holdNativeSplash")),
}));
vi.mock("#/ui/controls/imageCache", () => ({
  configureImageCache: vi.fn(
    (limits: unknown) => void order.push(`configureImageCache:${JSON.stringify(limits)}`),
  ),
}));
vi.mock("./services", () => ({
  PlaceholderService: {
    // A getter, because the start sequence only reads the property and that read is what must be
    // logged.
    get instance() {
      order.push("PlaceholderService.instance");
      return {};
    },
  },
}));
vi.mock("./platformInfo", () => ({
  loadPlatformInfo: vi.fn(async () => {
    // The awaited tick splits start from done: without an await in the start sequence,
    // "registerServices:start" would land between the two labels.
    order.push("loadPlatformInfo:start");
    await Promise.resolve();
    order.push("loadPlatformInfo:done");
  }),
}));
vi.mock("#/core/eventBus", () => ({
  registerServices: vi.fn(async () => {
    order.push("registerServices:start");
    await Promise.resolve();
    order.push("registerServices:done");
  }),
}));
vi.mock("#/core/globals", () => ({ setAppGlobals: vi.fn(() => void order.push("setAppGlobals")) }));
vi.mock("./StartupRoot", () => ({ StartupRoot: () => null }));
vi.mock("react-dom/client", () => ({
  createRoot: vi.fn(() => ({ render: vi.fn(() => void order.push("render")) })),
}));

import { buildAppConfig } from "#/core/config";
import { markFirstScreenShown, resetFirstScreenForTests } from "#/core/firstScreen";
import { setAppGlobals } from "#/core/globals";
import { startApp } from "./startApp";

afterEach(() => {
  // Emptied in place, since the mocks hold on to this one array.
  order.length = 0;
});

describe("startApp", () => {
  it("runs the start steps in their order and waits where it must", async () => {
    resetFirstScreenForTests();
    const config = buildAppConfig();
    const started = startApp(config, document.createElement("div"));

    // Until the orientation lock completes nothing after it runs.
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual([
      'configureImageCache:{"maxEntries":256,"maxBytes":134217728}',
      "lockPortraitUp:start",
    ]);

    // The gate is already set: the start sequence runs synchronously up to the lock, whose promise
    // executor fills it at once.
    gates.orientation!();
    await started;
    expect(order).toEqual([
      'configureImageCache:{"maxEntries":256,"maxBytes":134217728}',
      "lockPortraitUp:start",
      "lockPortraitUp:done",
      "setAppSystemOverlayStyle",
      "pinTextZoom",
      "holdNativeSplash",
      "PlaceholderService.instance",
      "loadPlatformInfo:start",
      "loadPlatformInfo:done",
      "registerServices:start",
      "registerServices:done",
      "setAppGlobals",
      "preload:/,/overview",
      "render",
    ]);
    // the profile tab's page loads once the first screen stands
    markFirstScreenShown();
    // Polled, because the start sequence does not await this preload.
    await vi.waitFor(() => expect(order.at(-1)).toBe("preload:/profile"));
    const [storedConfig, palette] = vi.mocked(setAppGlobals).mock.calls[0];
    expect(storedConfig).toBe(config);
    expect(palette.colors).toHaveLength(13);
  });
});

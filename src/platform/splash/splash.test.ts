/*
 * Checks the splash at two levels: the shared hold and release functions with a replaced platform,
 * then the browser and phone platforms directly against a small page. The shared functions
 * remember a release in module state, so that state is reset after each test; otherwise one test's
 * release would turn the next test's hold into a no-op.
 */
import { SplashScreen } from "@capacitor/splash-screen";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { holdNativeSplash, removeNativeSplash, resetSplashForTests } from "./index";
import { nativeSplash } from "./native";
import { webSplash } from "./web";

// The phone platform calls the plugin directly, so hide() is replaced to run without a shell.
vi.mock("@capacitor/splash-screen", () => ({ SplashScreen: { hide: vi.fn() } }));

afterEach(() => resetSplashForTests());

describe("splash", () => {
  it("is released once: later releases and holds do nothing", async () => {
    const platform = { hold: vi.fn(async () => {}), release: vi.fn(async () => {}) };
    resetSplashForTests(platform);
    await holdNativeSplash();
    // Two releases in the same turn must share one promise; the second starts before the first has
    // finished.
    await Promise.all([removeNativeSplash(), removeNativeSplash()]);
    await removeNativeSplash();
    await holdNativeSplash();
    expect(platform.release).toHaveBeenCalledTimes(1);
    // The second hold came after the release and returned before reaching the platform.
    expect(platform.hold).toHaveBeenCalledTimes(1);
  });

  it("never fails its caller when the platform refuses", async () => {
    const refuse = () => Promise.reject(new Error("no splash"));
    resetSplashForTests({ hold: refuse, release: refuse });
    await expect(holdNativeSplash()).resolves.toBeUndefined();
    await expect(removeNativeSplash()).resolves.toBeUndefined();
  });
});

describe("browser splash", () => {
  beforeEach(() => {
    // The element starts hidden, so the check after hold() proves that hold() unhid it.
    document.body.innerHTML = '<div id="root"></div><div id="native-splash" hidden></div>';
  });

  it("shows the start element while held and takes it away on release", async () => {
    await webSplash.hold();
    expect(document.getElementById("native-splash")?.hidden).toBe(false);
    await webSplash.release();
    expect(document.getElementById("native-splash")).toBeNull();
    // With the element already gone, a second release finds nothing to remove and still resolves.
    await expect(webSplash.release()).resolves.toBeUndefined();
  });
});

describe("splash in the shell", () => {
  it("hides the system splash and also takes away the start element under it", async () => {
    vi.mocked(SplashScreen.hide).mockResolvedValue();
    document.body.innerHTML = '<div id="native-splash"></div>';
    await nativeSplash.release();
    expect(SplashScreen.hide).toHaveBeenCalled();
    expect(document.getElementById("native-splash")).toBeNull();
  });
});

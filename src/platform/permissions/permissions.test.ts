/*
 * Checks how the phone's states map to the app's statuses and which of those count as denied, then
 * how the dev permissions put a forced answer before the base platform's and count requests.
 */
import { describe, expect, it, vi } from "vitest";
import { createDevPermissions } from "./dev";
import { fromNativeState } from "./native";
import { isPermissionDenied, type PermissionsPlatform } from "./types";

// Importing the native module pulls in the camera plugin; an empty object is enough because only
// fromNativeState is called.
vi.mock("@capacitor/camera", () => ({ Camera: {} }));

describe("permission states", () => {
  it.each([
    ["granted", "granted", false],
    ["limited", "limited", false],
    ["prompt", "denied", true],
    ["prompt-with-rationale", "denied", true],
    ["denied", "denied", true],
    ["permanentlyDenied", "permanentlyDenied", true],
    [undefined, "denied", true],
  ] as const)("the phone's %s reads as %s", (state, status, denied) => {
    expect(fromNativeState(state)).toBe(status);
    expect(isPermissionDenied(fromNativeState(state))).toBe(denied);
  });

  it("answers what a test has set in place of the browser, until it is taken back", async () => {
    const base: PermissionsPlatform = {
      status: vi.fn(async () => "granted" as const),
      request: vi.fn(async () => "granted" as const),
      openAppSettings: vi.fn(async () => false),
    };
    const dev = createDevPermissions(base);
    dev.set("camera", "permanentlyDenied");
    expect(await dev.request("camera")).toBe("permanentlyDenied");
    expect(await dev.status("camera")).toBe("permanentlyDenied");
    // Nothing is forced for photos, so the base platform answers.
    expect(await dev.request("photos")).toBe("granted");
    dev.set("camera", null);
    expect(await dev.request("camera")).toBe("granted");
    // Forced requests count too: camera was requested once while forced and once after, and the
    // status call added nothing.
    expect(dev.requests).toEqual({ camera: 2, photos: 1 });
  });
});

/*
 * Checks that lockPortraitUp completes whether the platform's lock resolves or rejects.
 */
import { afterEach, expect, it, vi } from "vitest";
import { lockPortraitUp, setOrientationPlatform } from "./index";

afterEach(() => setOrientationPlatform(null));

it.each([
  ["locks", vi.fn(async () => {})],
  ["refuses to lock", vi.fn(() => Promise.reject(new Error("only in full screen")))],
])("completes when the platform %s", async (_name, lock) => {
  setOrientationPlatform({ lockPortraitUp: lock });
  await expect(lockPortraitUp()).resolves.toBeUndefined();
  // Errors are swallowed, so only this count proves that the replacement was called.
  expect(lock).toHaveBeenCalledTimes(1);
});

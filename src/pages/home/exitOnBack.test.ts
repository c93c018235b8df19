/*
 * Checks when a back press may close the app, by driving HomePageState with a clock the tests set
 * themselves. The toast is faked, so its call count tells how many presses were refused.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

const toast = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock("#/ui/toast", () => toast);

import { HomePageState } from "./exitOnBack";

const START = 1_700_000_000_000;

beforeEach(() => toast.showToast.mockClear());

describe("confirmExitOnBack", () => {
  it("warns on the first press after start, whatever the clock says", async () => {
    const state = new HomePageState(() => START);
    expect(await state.confirmExitOnBack()).toBe(false);
    expect(toast.showToast).toHaveBeenCalledExactlyOnceWith("再按一次退出应用");
    expect(state.lastBackPressAt).toBe(START);
  });

  // The window includes its end: 2000 ms still closes, 2001 ms warns again. Only a refused press
  // stores its time, so after a closing press lastBackPressAt is still START.
  it.each([
    { gap: 1, closes: true },
    { gap: 2000, closes: true },
    { gap: 2001, closes: false },
    { gap: 60_000, closes: false },
  ])("a second press $gap ms later closes: $closes", async ({ gap, closes }) => {
    let now = START;
    const state = new HomePageState(() => now);
    await state.confirmExitOnBack();
    now = START + gap;
    expect(await state.confirmExitOnBack()).toBe(closes);
    expect(toast.showToast).toHaveBeenCalledTimes(closes ? 1 : 2);
    expect(state.lastBackPressAt).toBe(closes ? START : START + gap);
  });

  it("measures from the last refused press, not the first", async () => {
    let now = START;
    const state = new HomePageState(() => now);
    await state.confirmExitOnBack();
    // The second press comes too late and restarts the window. The third is 3501 ms after the
    // first but 1500 ms after the second, so it closes.
    now += 2001;
    await state.confirmExitOnBack();
    now += 1500;
    expect(await state.confirmExitOnBack()).toBe(true);
  });
});

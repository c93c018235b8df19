/*
 * Checks when work handed to afterFirstScreen runs: after the mark, at once if the mark came
 * earlier, or at the fallback time. The state lives in the module, so it is reset around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  afterFirstScreen,
  FIRST_SCREEN_FALLBACK_MS,
  markFirstScreenShown,
  resetFirstScreenForTests,
} from "./firstScreen";

beforeEach(() => resetFirstScreenForTests());

afterEach(() => {
  resetFirstScreenForTests();
  vi.useRealTimers();
});

describe("afterFirstScreen", () => {
  it("waits for the first screen, runs once, and runs at once when it already stands", () => {
    // Must come before afterFirstScreen, which starts its fallback timer at the call; a real timer
    // would not follow advanceTimersByTime.
    vi.useFakeTimers();
    const early = vi.fn();
    afterFirstScreen(early);
    expect(early).not.toHaveBeenCalled();
    markFirstScreenShown();
    markFirstScreenShown();
    // at the first idle moment after
    expect(early).not.toHaveBeenCalled();
    vi.advanceTimersByTime(FIRST_SCREEN_FALLBACK_MS);
    expect(early).toHaveBeenCalledOnce();

    const late = vi.fn();
    afterFirstScreen(late);
    expect(late).toHaveBeenCalledOnce();
  });

  it("runs after the fallback time when the first screen never stands, and not again later", () => {
    vi.useFakeTimers();
    const run = vi.fn();
    afterFirstScreen(run);
    // Stops at 4999 ms, so the next step of 1 ms proves the exact limit.
    vi.advanceTimersByTime(FIRST_SCREEN_FALLBACK_MS - 1);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledOnce();
    markFirstScreenShown();
    expect(run).toHaveBeenCalledOnce();
  });
});

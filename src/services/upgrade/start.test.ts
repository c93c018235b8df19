/*
 * Checks that the start-up's wrapper holds the upgrade check back until the first screen stands,
 * and drops it when the context has ended by then. The check is a mock that answers true, so a
 * true result shows it was reached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { markFirstScreenShown, resetFirstScreenForTests } from "#/core/firstScreen";
import type { NavigatorState } from "#/ui/nav";

const check = vi.hoisted(() => vi.fn(async () => true));
vi.mock("./checkForUpgrade", () => ({ checkForUpgrade: check }));

const { checkForUpgrade } = await import("./start");
/**
 * A timer turn lets pending promise callbacks run first, so a call made too early would show.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => resetFirstScreenForTests());

afterEach(() => {
  resetFirstScreenForTests();
  check.mockClear();
});

describe("the start-up's upgrade check", () => {
  it("asks the upgrade service only once the first screen stands", async () => {
    const context = { navigator: {} as NavigatorState, isCurrent: () => true };
    const result = checkForUpgrade(context);
    await flush();
    expect(check).not.toHaveBeenCalled();
    markFirstScreenShown();
    expect(await result).toBe(true);
    expect(check).toHaveBeenCalledWith(context);
  });

  it("does not check for a start-up that has ended meanwhile", async () => {
    let current = true;
    const result = checkForUpgrade({ navigator: {} as NavigatorState, isCurrent: () => current });
    // Ends the context while the wrapper still waits, so `isCurrent` has to be asked after the
    // wait.
    current = false;
    markFirstScreenShown();
    expect(await result).toBe(false);
    expect(check).not.toHaveBeenCalled();
  });
});

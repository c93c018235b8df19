/*
 * Checks that an event is held back until the first screen stands and then goes out with the
 * moment it was raised, using a spy in place of the report module.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { markFirstScreenShown, resetFirstScreenForTests } from "#/core/firstScreen";

const report = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock("./analyticsReport", () => ({ reportAnalyticsEvent: report }));
const { sendAnalyticsEvent } = await import("./analytics");

beforeEach(() => resetFirstScreenForTests());

describe("sendAnalyticsEvent", () => {
  it("reports once the first screen stands, with the time the event happened", async () => {
    vi.spyOn(Date, "now").mockReturnValue(1_700_000_000_000);
    sendAnalyticsEvent("activation");
    // The clock moves nine seconds on, so a time read at reporting would not match.
    vi.mocked(Date.now).mockReturnValue(1_700_000_009_000);
    await new Promise((r) => setTimeout(r, 0));
    expect(report).not.toHaveBeenCalled();
    markFirstScreenShown();
    await vi.waitFor(() => expect(report).toHaveBeenCalledWith("activation", 1_700_000_000_000));
  });
});

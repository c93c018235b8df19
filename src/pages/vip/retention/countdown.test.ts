/*
 * Pins how countdownParts splits seconds: 3725 is 1 hour, 2 minutes and 5 seconds.
 */
import { describe, expect, it } from "vitest";
import { countdownParts } from "./CountdownRow";

describe("the offer's countdown", () => {
  // Hours may grow past two digits, and a negative count reads as zero.
  it.each([
    [3725, ["01", "02", "05"]],
    [0, ["00", "00", "00"]],
    [59, ["00", "00", "59"]],
    [360000, ["100", "00", "00"]],
    [-1, ["00", "00", "00"]],
  ] as const)("%i seconds read %j", (seconds, parts) => {
    expect(countdownParts(seconds)).toEqual(parts);
  });
});

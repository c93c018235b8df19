/*
 * Checks that a readable date is cut to its day and other texts come back unchanged.
 */
import { describe, expect, it } from "vitest";
import { formatServerDate } from "./serverDate";

describe("formatServerDate", () => {
  // 30 February would roll over to 2 March; the changed day marks it as no date.
  it.each([
    ["a server date and time", "2027-12-31 23:59:59", "2027-12-31"],
    ["an afternoon hour", "2026-07-01 15:04:05", "2026-07-01"],
    ["a date alone", "2026-02-03", "2026-02-03"],
    ["a text that is no date", "永久有效", "永久有效"],
    ["a date that does not exist", "2026-02-30 10:00:00", "2026-02-30 10:00:00"],
    ["an empty text", "", ""],
    ["no text", undefined, ""],
    ["null", null, ""],
  ])("shows %s as %j", (_, text, shown) => {
    expect(formatServerDate(text)).toBe(shown);
  });
});

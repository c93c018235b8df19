/*
 * Pins the countdown's digits and the three price formats against each other. One price goes
 * through the offer, page and sheet formatters side by side, so a change that makes one behave
 * like another fails.
 */
import { describe, expect, it } from "vitest";
import { realText } from "../recharge/cards";
import { wholeYuan } from "../vip/VipProductCards";
import { countdownParts } from "./CountdownRow";
import { roundHalfAway } from "./RetentionOfferDialog";

describe("numbers on the offer, the page and the sheets", () => {
  it.each([
    [3725, ["01", "02", "05"]],
    [0, ["00", "00", "00"]],
    [59, ["00", "00", "59"]],
    [360000, ["100", "00", "00"]],
    [-1, ["00", "00", "00"]],
  ] as const)("%i seconds read %j", (seconds, parts) => {
    expect(countdownParts(seconds)).toEqual(parts);
  });

  // 299.5 shows the difference best: rounded to 300, cut to "299", kept as "299.5".
  it.each([
    [299.5, 300, "299", "299.5"],
    [29.9, 30, "29", "29.9"],
    [10, 10, "10", "10.0"],
    [170.49, 170, "170", "170.49"],
  ])("%d: offer %d, page %s, sheet %s", (price, offer, page, sheet) => {
    expect(roundHalfAway(price)).toBe(offer);
    expect(wholeYuan(price)).toBe(page);
    expect(realText(price)).toBe(sheet);
  });
});

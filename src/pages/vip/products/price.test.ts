/*
 * Checks priceText against a table of amounts and their expected texts.
 */
import { describe, expect, it } from "vitest";
import { priceText } from "./price";

describe("a price as the buyer reads it: the amount charged", () => {
  // 0.1 + 0.2 becomes "0.30" at two decimals, then "0.3" through Number.
  it.each([
    [299.9, "299.9"],
    [299.5, "299.5"],
    [29.9, "29.9"],
    [170.49, "170.49"],
    [9.99, "9.99"],
    [999, "999"],
    [10, "10"],
    [49.0, "49"],
    [0, "0"],
    [19.900000000000002, "19.9"],
    [0.1 + 0.2, "0.3"],
    [undefined, ""],
    [Number.NaN, ""],
  ])("%s shows as %j", (price, shown) => {
    expect(priceText(price)).toBe(shown);
  });
});

/*
 * Pins how the upgrade answer is read from loosely typed JSON and written back. The flag and the
 * code accept several spellings and fall back to undefined, while a wrong shape or a non-text
 * address or notes must throw.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "#/net/errors";
import { upgradeInfoFromJson, upgradeInfoToJson } from "./upgradeInfo";

describe("upgradeInfoFromJson", () => {
  // The text "1" counts as true but "true" reads as false, and a fraction gives undefined rather
  // than either boolean.
  it.each([
    [{ is_mandatory: 1 }, true],
    [{ is_mandatory: true }, true],
    [{ is_mandatory: "1" }, true],
    [{ is_mandatory: "true" }, false],
    [{ is_mandatory: 0 }, false],
    [{ is_mandatory: 1.5 }, undefined],
    [{}, undefined],
  ])("%j reads is_mandatory as %s", (json, mandatory) => {
    expect(upgradeInfoFromJson(json).is_mandatory).toBe(mandatory);
  });

  it.each([
    [{ code: 102 }, 102],
    [{ code: "102" }, 102],
    [{ code: 101 }, 101],
    [{ code: "new" }, undefined],
    [{}, undefined],
  ])("%j reads code as %s", (json, code) => {
    expect(upgradeInfoFromJson(json).code).toBe(code);
  });

  it.each([
    ["a list", [1, 2]],
    ["a text", "102"],
    ["null", null],
    ["an address that is a number", { url: 5 }],
    ["release notes that are an object", { contents: {} }],
  ])("refuses %s with a format error", (_, json) => {
    expect(() => upgradeInfoFromJson(json)).toThrow(FormatError);
  });

  it("writes the four keys back in their order", () => {
    const info = upgradeInfoFromJson({
      code: "102",
      contents: "新版本",
      url: "https://x/a.apk",
      is_mandatory: 1,
    });
    // Entries are compared as a list because equality of plain objects ignores key order. The text
    // "102" comes back as the number 102, and the flag 1 as true.
    expect(Object.entries(upgradeInfoToJson(info))).toEqual([
      ["url", "https://x/a.apk"],
      ["contents", "新版本"],
      ["is_mandatory", true],
      ["code", 102],
    ]);
  });
});

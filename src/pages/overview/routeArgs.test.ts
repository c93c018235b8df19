/*
 * Checks that the route argument guards accept absent fields, so even an empty object passes, but
 * reject a field of the wrong kind and anything that is not a plain record.
 */
import { describe, expect, it } from "vitest";
import { isTemplate, isTemplateCategory } from "./routeArgs";

describe("route argument checks", () => {
  // The array case matters because typeof gives "object" for arrays too.
  it.each([
    [{ id: 1, name: "a", subCategory: "b", previewCover: "c" }, true],
    [{}, true],
    [{ id: "1" }, false],
    [{ name: 3 }, false],
    [null, false],
    [[], false],
    ["模板", false],
  ])("a template %j: %s", (value, ok) => {
    expect(isTemplate(value)).toBe(ok);
  });

  it.each([
    [{ id: 201, name: "节日", previewCover: "p", detailCover: "d" }, true],
    [{ detailCover: 5 }, false],
    [undefined, false],
  ])("a category %j: %s", (value, ok) => {
    expect(isTemplateCategory(value)).toBe(ok);
  });
});

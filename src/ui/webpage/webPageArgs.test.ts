/*
 * Checks that readWebPageArgs turns the route's loosely typed map into its three fields, falling
 * back to a default for each value that is missing or of the wrong kind.
 */
import { describe, expect, it } from "vitest";
import { readWebPageArgs } from "./webPageArgs";

describe("readWebPageArgs", () => {
  // The text "false" is not a boolean, so displayError falls back to true; an address inside an
  // array is not text and gives an empty visitUrl.
  it.each([
    [
      "what openWebPage passes with a title",
      {
        transitionType: "rightToLeft",
        sticky_title: "用户协议",
        visit_url: "https://h/p",
        inject_j_s: null,
        display_error: true,
      },
      { stickyTitle: "用户协议", visitUrl: "https://h/p", displayError: true },
    ],
    [
      "no title and errors hidden",
      { sticky_title: null, visit_url: "https://h/p", display_error: false },
      { stickyTitle: undefined, visitUrl: "https://h/p", displayError: false },
    ],
    ["an empty map", {}, { stickyTitle: undefined, visitUrl: "", displayError: true }],
    [
      "values of the wrong kind",
      { sticky_title: 5, visit_url: ["https://h/p"], display_error: "false" },
      { stickyTitle: undefined, visitUrl: "", displayError: true },
    ],
    [
      "an address with blanks around it",
      { visit_url: "  https://h/p " },
      { stickyTitle: undefined, visitUrl: "https://h/p", displayError: true },
    ],
  ])("%s", (_name, args, expected) => {
    // toEqual treats a key holding undefined like an absent one, so these rows do not tell the two
    // apart for stickyTitle.
    expect(readWebPageArgs(args)).toEqual(expected);
  });

  it("never passes the script argument on", () => {
    expect(readWebPageArgs({ visit_url: "https://h/p", inject_j_s: "alert(1)" })).not.toHaveProperty(
      "inject_j_s",
    );
  });
});

/*
 * Checks the navigation helpers against a mocked navigator, so what counts is the exact call that
 * reaches push or pop. The route options come from the real routeOptions, which lets the /web case
 * cover the merged arguments: six from there and four from openWebPage.
 */
import { describe, expect, it, vi } from "vitest";
import { navigator } from "#/ui/nav";
import { closeCurrentPage, openWebPage, vetoBackNavigation } from "./navigation";

/**
 * vi.mock is lifted above the imports, so the object its factory uses has to be hoisted as well.
 */
const nav = vi.hoisted(() => ({ push: vi.fn(), pop: vi.fn() }));
vi.mock("#/ui/nav", async () => ({
  navigator: vi.fn(() => nav),
  routeOptions: (await import("#/ui/nav/routeOptions")).routeOptions,
}));

describe("navigation helpers", () => {
  it.each([
    ["without a title", undefined, { sticky_title: null, display_error: true }],
    [
      "with a title and errors hidden",
      { title: "用户协议", displayError: false },
      { sticky_title: "用户协议", display_error: false },
    ],
  ])("openWebPage %s pushes /web with exactly the ten arguments", async (_name, options, own) => {
    nav.push.mockResolvedValueOnce("closed");
    await expect(openWebPage("https://example.test/pages/lxyj/privacy", options)).resolves.toBe("closed");
    expect(nav.push).toHaveBeenLastCalledWith("/web", {
      transitionType: "rightToLeft",
      fullscreenDialog: false,
      opaque: false,
      inheritTheme: false,
      isIos: false,
      key: null,
      sticky_title: own.sticky_title,
      visit_url: "https://example.test/pages/lxyj/privacy",
      inject_j_s: null,
      display_error: own.display_error,
    });
    // toHaveBeenLastCalledWith treats a key holding undefined like an absent one; counting the
    // keys catches such an extra.
    expect(Object.keys(nav.push.mock.lastCall![1])).toHaveLength(10);
  });

  it("closeCurrentPage pops without a result; the back veto always refuses", () => {
    closeCurrentPage();
    expect(navigator).toHaveBeenCalled();
    expect(nav.pop).toHaveBeenCalledWith();
    expect(vetoBackNavigation()).toBe(false);
  });
});

// @vitest-environment node
import { Hono } from "hono";
import { describe, expect, it } from "vitest";
import type { BackendApp, BackendEnv } from "../module";
import { PAGE_NAMES, pagesModule } from "./pages";

/**
 * One app serves all tests: the handler keeps no state and reads the page from disk on each
 * request.
 */
const hosts: BackendApp = new Hono<BackendEnv>();
pagesModule.register(new Hono<BackendEnv>(), hosts);

describe("agreement pages", () => {
  it.each(PAGE_NAMES)("serves %s as an HTML page with the page channel", async (name) => {
    const res = await hosts.request(`/pages/lxyj/${name}`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toContain("text/html");
    const html = await res.text();
    expect(html).toMatch(/<title>[^<]+<\/title>/);
    // The relative address resolves to "/pages/lxyj/bridge.js", which the same route serves.
    expect(html).toContain('<script src="bridge.js"></script>');
  });

  it("offers the pages every web address of the app points at", () => {
    expect(PAGE_NAMES.sort()).toEqual([
      "contact",
      "ipaProtocol",
      "privacy",
      "protocol",
      "shareLink",
      "suanli",
      "zhuxiao",
    ]);
  });

  // "constructor" and "__proto__" are found on plain objects through the prototype, so only the
  // own-key check turns them into a 404. "%2E%2E" is resolved by URL parsing to "/pages/", which
  // no route matches.
  it.each(["nope", "..%2F..%2Fpackage.json", "%2E%2E", "constructor", "__proto__"])(
    "answers 404 for %s",
    async (name) => {
      expect((await hosts.request(`/pages/lxyj/${name}`)).status).toBe(404);
    },
  );
});

/*
 * Runs the upgrade check against a fake transport and a fake navigator, so neither a network nor a
 * screen is involved. `answering` returns a fixed body and keeps the requests, `navigator` keeps
 * the pushed routes and resolves with a chosen dialog result. The tests then compare the request,
 * the routes and the returned value; app config and package version are set once beforehand
 * because the query is built from them.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { AppPalette, buildAppConfig } from "#/core/config";
import { setAppGlobals, setAppPackageInfo } from "#/core/globals";
import { buildSettings } from "#/core/settings";
import type { RequestDescription, Timeouts } from "#/net/request";
import type { HttpTransport } from "#/net/transport";
import type { AppRoute, NavigatorState } from "#/ui/nav";
import { checkForUpgrade, UPGRADE_CHECK_TIMEOUTS } from "./checkForUpgrade";

beforeAll(() => {
  setAppGlobals(buildAppConfig(), AppPalette);
  setAppPackageInfo({ appName: "岚汐影匠", packageName: "com.example", version: "1.2.3", buildNumber: "7" });
});

function answering(data: unknown) {
  const sent: { request: RequestDescription; timeouts: Timeouts }[] = [];
  const transport: HttpTransport = {
    send: async (request, timeouts) => {
      sent.push({ request, timeouts });
      // The status is 200 in every test, so the outcomes differ only through the body and the
      // arguments.
      return { status: 200, headers: {}, url: request.url, data };
    },
  };
  return { transport, sent };
}

function navigator(result: unknown = undefined) {
  const routes: AppRoute[] = [];
  const nav = {
    pushRoute: vi.fn(async (route: AppRoute) => {
      routes.push(route);
      // Resolves at once, as if the dialog had been closed with `result` right after opening.
      return result;
    }),
  };
  // Only `pushRoute` exists behind the cast; a check that used another navigator method would fail
  // here.
  return { nav: nav as unknown as NavigatorState, routes };
}

describe("checkForUpgrade", () => {
  it("asks the built-in upgrade address with a plain request", async () => {
    const { transport, sent } = answering({ code: 101 });
    await checkForUpgrade({ navigator: navigator().nav, isCurrent: () => true }, transport);
    expect(sent).toHaveLength(1);
    const [{ request, timeouts }] = sent;
    expect(request.method).toBe("GET");
    // An exact comparison, so the order of the query keys counts too; the package version 1.2.3
    // fills both version keys.
    expect(request.url).toBe(`${buildSettings.upgradeUrl}?appid=100029&appVersion=1.2.3&wgtVersion=1.2.3`);
    expect(request.headers).toEqual({});
    // `toBe` asks for the very same object, not just equal timeouts.
    expect(timeouts).toBe(UPGRADE_CHECK_TIMEOUTS);
  });

  // A download address alone is not enough to open the dialog.
  it.each([
    ["code 101", { code: 101, url: "https://x/a.apk" }],
    ["no code", { url: "https://x/a.apk" }],
  ])("%s: no dialog, false", async (_, data) => {
    const { nav, routes } = navigator();
    await expect(
      checkForUpgrade({ navigator: nav, isCurrent: () => true }, answering(data).transport),
    ).resolves.toBe(false);
    expect(routes).toEqual([]);
  });

  // A body that is not an object rejects instead of answering false, so callers have to handle a
  // rejection as well.
  it.each([
    ["a list", [1]],
    ["null", null],
  ])("an answer that is %s fails the check without a dialog", async (_, data) => {
    const { nav, routes } = navigator();
    await expect(
      checkForUpgrade({ navigator: nav, isCurrent: () => true }, answering(data).transport),
    ).rejects.toThrow();
    expect(routes).toEqual([]);
  });

  it("code 102 shows the named dialog that the barrier does not close, and answers its result", async () => {
    const { nav, routes } = navigator(false);
    const data = { code: 102, url: "https://x/a.apk", contents: "新", is_mandatory: 0 };
    await expect(
      checkForUpgrade({ navigator: nav, isCurrent: () => true }, answering(data).transport),
    ).resolves.toBe(false);
    expect(routes).toHaveLength(1);
    expect(routes[0]).toMatchObject({
      settings: { name: "upgrade_pop_view" },
      barrierDismissible: false,
      barrierColor: "rgba(0, 0, 0, 0.5)",
      durationMs: 200,
      opaque: false,
    });
  });

  // Code 102 would open the dialog; here only `isCurrent` returning false prevents it.
  it("an answer that arrives after the environment scope has ended is dropped", async () => {
    const { nav, routes } = navigator();
    const data = { code: 102, url: "https://x/a.apk" };
    await expect(
      checkForUpgrade({ navigator: nav, isCurrent: () => false }, answering(data).transport),
    ).resolves.toBe(false);
    expect(routes).toEqual([]);
  });
});

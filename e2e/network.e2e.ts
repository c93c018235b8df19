// The network client in a real browser against the local backend: signed headers, the token only on
// the backend's own origin, and the backend refusing what is not signed.
import { expect, type Page, test } from "@playwright/test";
import { API, HOSTS, journal, resetBackend, seedBackend } from "./backend";

/** A page of the dev server on which the app's modules can be imported without starting the app. */
async function openModulePage(page: Page): Promise<void> {
  // A JSON file of the dev server runs none of the app's scripts, yet gives the page that server's
  // origin, so the absolute /src/ paths imported later resolve there.
  await page.goto("/package.json");
  await page.evaluate(async () => {
    const w = window as unknown as Record<string, unknown>;
    const refreshRuntime = "/@react-refresh";
    // Modules transformed by Vite's React plugin throw on import when its refresh preamble has not
    // run. This page is not the app's HTML and does not get it, so it is installed by hand, with
    // inert hooks.
    const refresh = (await import(/* @vite-ignore */ refreshRuntime)).default;
    refresh.injectIntoGlobalHook(window);
    w.$RefreshReg$ = () => undefined;
    w.$RefreshSig$ = () => (type: unknown) => type;
    w.__vite_plugin_react_preamble_installed__ = true;
  });
}

/** Loads what the signing needs, points the app at the local backend and runs the requests. */
function runRequests(page: Page, api: string, hosts: string, token: string | null) {
  // The callback is serialised into the browser, so it can use nothing from this file except the
  // argument object, and what it returns must be plain data.
  return page.evaluate(
    async ({ api, hosts, token }) => {
      const load = (path: string) => import(/* @vite-ignore */ path);
      const prefs = await load("/src/store/prefs.ts");
      await prefs.openPrefsStore();
      const globals = await load("/src/core/globals.ts");
      const config = await load("/src/core/config.ts");
      globals.setAppGlobals(config.buildAppConfig(), {});
      globals.setAppPackageInfo({ appName: "app", packageName: "pkg", version: "1.0.0", buildNumber: "1" });
      await (await load("/src/store/deviceEnvironment.ts")).loadDeviceEnvironment();
      await prefs.prefsSetString("server", JSON.stringify({ name: "local", api_url: `${api}/` }));
      if (token) await prefs.prefsSetString("jwt.token", token);
      else await prefs.prefsRemove("jwt.token");
      const { apiGet } = await load("/src/net/api.ts");
      const same = (data: unknown) => data;
      // An array and a null among the parameters pin down how the query is built: ids becomes two
      // values, uid the text null.
      const conf = await apiGet(same, "/v1/com/conf", { pageIndex: 2, ids: [1, 2], uid: null });
      const user = await apiGet(same, "/v1/user/");
      const gift = await apiGet(same, `${hosts}/config/lxyj_suanli.json`);
      return { conf: conf.code, user: user.code, username: user.data?.username, gift: gift.data };
    },
    { api, hosts, token },
  );
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test("requests are signed, and the token goes to the backend only", async ({ page, request }) => {
  // The seed binds the token to u10001, so that name in the answer proves the backend received the
  // token.
  await seedBackend(request, { account: { tokens: { "e2e-token": "u10001" } } });
  await openModulePage(page);
  const result = await runRequests(page, API, HOSTS, "e2e-token");
  expect(result).toMatchObject({ conf: 0, user: 0, username: "u10001" });
  expect(result.gift).toMatchObject({ min: expect.any(String), max: expect.any(String) });

  const [conf] = await journal(request, { path: "/v1/com/conf" });
  expect(conf.query).toEqual({ pageIndex: "2", ids: ["1", "2"], uid: "null" });
  expect(conf.headers).toMatchObject({
    udid: expect.any(String),
    version: "1.0.0",
    authorization: "e2e-token",
  });
  expect(conf.headers.timestamp).toMatch(/^\d{13}$/);
  expect(conf.headers.sign).toMatch(/^[0-9a-f]{32}$/);
  const [gift] = await journal(request, { path: "/config/lxyj_suanli.json" });
  expect(gift.headers.sign).toMatch(/^[0-9a-f]{32}$/);
  // The gift file lies on the other host: its request is signed like the rest but must not carry
  // the token.
  expect(gift.headers.authorization).toBeUndefined();
});

test("without a token no Authorization is sent and the user path answers 1002", async ({ page, request }) => {
  await openModulePage(page);
  const result = await runRequests(page, API, HOSTS, null);
  // Code 0 for the configuration shows that a signature alone is enough there; the user path needs
  // a token as well.
  expect(result).toMatchObject({ conf: 0, user: 1002 });
  const [user] = await journal(request, { path: "/v1/user/" });
  expect(user.headers.authorization).toBeUndefined();
});

test("the backend refuses unsigned and tampered requests", async ({ request }) => {
  expect(await (await request.get(`${API}/v1/com/conf`)).json()).toMatchObject({ code: 4001 });
  // All four headers are present and the sign has the right length and alphabet, so a check for
  // mere presence or form would let this request through.
  const headers = { udid: "u", timestamp: "1700000000000", version: "1.0.0", sign: "0".repeat(32) };
  expect(await (await request.get(`${API}/v1/com/conf`, { headers })).json()).toMatchObject({ code: 4001 });
  expect(await (await request.get(`${HOSTS}/config/lxyj_suanli.json`, { headers })).json()).toMatchObject({
    code: 4001,
  });
});

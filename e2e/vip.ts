// Helpers for the membership browser tests: a signed-in start, the stand-ins of the payment apps,
// the user record on the backend, and the membership area's entry points.
import { type APIRequestContext, expect, type Page } from "@playwright/test";
import { prepareApp } from "./app";
import { API, seedBackend } from "./backend";

export const TOKEN = "vip-e2e-token";

/** Starts the app signed in as `username` (its record cached as the app would have it). */
export async function startSignedIn(
  page: Page,
  request: APIRequestContext,
  username = "u10001",
  user: Record<string, unknown> = {},
  stored: Record<string, string | boolean> = {},
): Promise<void> {
  await seedBackend(request, { account: { users: [{ username, ...user }], tokens: { [TOKEN]: username } } });
  const record = await userRecord(request);
  await prepareApp(page, { "jwt.token": TOKEN, "user.lite": JSON.stringify(record), ...stored });
  await page.goto("/");
  await page.waitForFunction(() => {
    const w = window as unknown as { __lxyj?: { navigator?: unknown; account?: unknown; vip?: unknown } };
    return (
      w.__lxyj?.navigator !== undefined && w.__lxyj?.account !== undefined && w.__lxyj?.vip !== undefined
    );
  });
  // the home shows its tabs once the start-up has gathered the device identity, as a user first sees it
  await expect(page.getByTestId("home-tab-0")).toBeVisible();
}

/** The user record as "/v1/user/" answers it now. */
export async function userRecord(request: APIRequestContext): Promise<Record<string, unknown>> {
  const res = await request.get(`${API}/__control/user?token=${TOKEN}`);
  return ((await res.json()) as { user: Record<string, unknown> }).user;
}

/** Calls one of the membership area's entry points (dev handle); its answer goes to vipResult. */
export async function callVip(page: Page, name: string, arg?: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) => {
      const vip = (window as unknown as { __lxyj: { vip: Record<string, (v?: unknown) => void> } }).__lxyj
        .vip;
      vip[n as string](a);
    },
    [name, arg] as const,
  );
}

/** The answers of the entry points called so far, oldest first ("pending" while open). */
export function vipResults(page: Page): Promise<unknown[]> {
  return page.evaluate(
    () => (window as unknown as { __lxyj: { vipResults?: unknown[] } }).__lxyj.vipResults ?? [],
  );
}

export function routeNamesOf(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() =>
    (window as unknown as { __lxyj: { navigator(): { routes: { name: string | null }[] } } }).__lxyj
      .navigator()
      .routes.map((r) => r.name),
  );
}

/** Steers the stand-in of a payment app ("__lxyjWeChat" or "__lxyjAlipay"). */
export async function steer(page: Page, app: "wechat" | "alipay", fn: string, arg: unknown): Promise<void> {
  await page.evaluate(
    ([handle, f, a]) => {
      (window as unknown as Record<string, Record<string, (v: unknown) => void>>)[handle as string][
        f as string
      ](a);
    },
    [app === "wechat" ? "__lxyjWeChat" : "__lxyjAlipay", fn, arg] as const,
  );
}

/** The payment app's own sheet over the app. */
export function paySheet(page: Page, app: "wechat" | "alipay") {
  return page.locator(`[data-testid="dev-pay-sheet"][data-app="${app}"]`);
}

export async function expectNoOverlay(page: Page): Promise<void> {
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
}

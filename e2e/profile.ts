// Helpers for the profile browser tests: the profile tab, the route layers and the user record.
import { expect, type Page } from "@playwright/test";

export { routeNamesOf, startSignedIn, TOKEN, userRecord } from "./vip";

/** One route's layer of the navigator (covered pages stay drawn below the top one). */
export function layer(page: Page, route: string) {
  return page.locator(`.lxnav-layer[data-route="${route}"]`);
}

/** Taps the profile item of the bottom bar and waits for the profile centre. */
export async function openProfileTab(page: Page): Promise<void> {
  await page.getByTestId("home-tab-2").click();
  await expect(page.getByTestId("profile-centre")).toBeVisible();
}

/** The toast now shown. */
export function toast(page: Page) {
  return page.getByRole("status");
}

/** The account model's user as the app holds it. */
export function appUser(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(() => {
    const w = window as unknown as { __lxyj: { account: { user?: Record<string, unknown> } } };
    const user = w.__lxyj.account.user;
    return user ? { ...user } : null;
  });
}

/** A stored preference as the app wrote it (null when absent). */
export function storedPref(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`lxyj.prefs:${k}`), key);
}

/** Waits until every route on the screen has come in (no transition runs). */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('.lxnav-layer:not([data-phase="shown"])')).toHaveCount(0);
}

/** A small PNG picture to pick as the avatar. */
export const AVATAR_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAJklEQVR4nGP4H6DxP0Xjf4XG/x6N/ws0/m/R+H9C4/8dDYahJQEAX01vQaNC40oAAAAASUVORK5CYII=",
  "base64",
);

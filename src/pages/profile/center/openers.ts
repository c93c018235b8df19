// Where the profile centre leads: the profile information (or the login page), customer service, the
// compute points page, the user's digital humans and the membership page.

import { type NavigatorState, navigator } from "#/app/nav";
import { appConfig } from "#/core/globals";
import { loadCachedUser } from "#/models/userInfo";
import type { UserInfoOperations } from "#/pages/login";
import { pushLoginPage } from "#/pages/login";
import { pushVipPage } from "#/pages/vip";
import { openWebPage } from "#/ui/controls";
import { COMPUTE_POINTS_PATH, MY_DIGITAL_HUMANS_PATH, PROFILE_INFO_PATH, pushArgs } from "../shared/paths";

export function openProfileInfo(nav: NavigatorState = navigator()): void {
  void nav.push(PROFILE_INFO_PATH, pushArgs());
}

/** The profile information when someone is signed in (a token is enough), else the login page. */
export function openProfileInfoOrLogin(
  account: Pick<UserInfoOperations, "isLoggedIn">,
  nav: NavigatorState = navigator(),
): void {
  if (account.isLoggedIn()) openProfileInfo(nav);
  else pushLoginPage(nav);
}

function cachedUsername(): string {
  try {
    return loadCachedUser()?.username ?? "";
  } catch {
    return ""; // a damaged cache counts as no user
  }
}

/** The contact page's address for the cached user: the name goes in as one escaped query value. */
export function customerServiceUrl(contactUs: string, username: string): string {
  return `${contactUs}?name=${encodeURIComponent(username)}`;
}

/** The customer-service page in the in-app web page, under the fixed title "客服". */
export function openCustomerService(): void {
  const url = customerServiceUrl(appConfig().webPages.contactUs, cachedUsername());
  void openWebPage(url, { title: "客服" });
}

export function openMyDigitalHumans(nav: NavigatorState = navigator()): void {
  void nav.push(MY_DIGITAL_HUMANS_PATH, pushArgs());
}

export function openComputePoints(nav: NavigatorState = navigator()): void {
  void nav.push(COMPUTE_POINTS_PATH, pushArgs());
}

export function openVipFromProfile(nav: NavigatorState = navigator()): void {
  void pushVipPage(nav);
}

// The profile area's routes and the arguments map every push of the area begins with.
import { type RouteArgs, routeOptions } from "#/app/nav";

export const ABOUT_PATH = "/profile/about";
export const ACCOUNT_DELETION_PATH = "/profile/log_off";
export const PROFILE_INFO_PATH = "/profile/user";
export const COMPUTE_POINTS_PATH = "/vip/compute";
export const MY_DIGITAL_HUMANS_PATH = "/make/created";
export const HOME_PATH = "/";

/** The pages of this area slide in from the right and show what lies below while they move. */
export function pushArgs(): RouteArgs {
  return routeOptions("rightToLeft");
}

// The membership page, opened when the AI answers that the feature needs a (current) membership.
import { navigator, routeOptions } from "#/app/nav";

export const VIP_PATH = "/vip";

/** Pushes the membership page; resolves with its result (true after a confirmed purchase). */
export function openMembershipPage(): Promise<unknown> {
  return navigator().push(VIP_PATH, routeOptions("rightToLeft"));
}

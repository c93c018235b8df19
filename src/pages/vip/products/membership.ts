// Member tests on the user record.
import { parseDateTime } from "#/models/serverDate";
import type { UserInfo } from "#/models/userInfo";

export { parseDateTime };

/** A member has isVip 1; anything else, or no user, is no member. */
export function isMember(user: UserInfo | undefined | null): boolean {
  return user?.isVip === 1;
}

/** A lifetime membership runs past 2050-01-01 00:00:00 local time. */
export function isLifetimeMember(user: UserInfo | undefined | null): boolean {
  const expiry = user?.vipExpireTime;
  if (!expiry) return false;
  const at = parseDateTime(expiry);
  return at !== undefined && at > new Date(2050, 0, 1, 0, 0, 0).getTime();
}

/** What tells one membership state from another: the flag, the kind and the expiry. */
export function membershipMark(user: UserInfo | undefined | null): string {
  return JSON.stringify([user?.isVip ?? null, user?.chargeType ?? null, user?.vipExpireTime ?? null]);
}

// Member tests on the user record.
import type { UserInfo } from "#/models/userInfo";

/** A member has isVip 1; anything else, or no user, is no member. */
export function isMember(user: UserInfo | undefined | null): boolean {
  return user?.isVip === 1;
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads an ISO 8601 style date and time (a space may separate the two; no zone means local time) as
 * epoch milliseconds; none when the text is no such date.
 */
export function parseDateTime(text: string): number | undefined {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = "0", mi = "0", s = "0", frac = "0", zone] = m;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const ms = Math.round(Number(`0.${frac}`) * 1000);
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59)
    return undefined;
  if (!zone) {
    const local = new Date(...parts, ms);
    return local.getDate() === parts[2] ? local.getTime() : undefined;
  }
  const utc = Date.UTC(...parts, ms);
  if (new Date(utc).getUTCDate() !== parts[2]) return undefined;
  if (zone.toUpperCase() === "Z") return utc;
  const sign = zone.startsWith("-") ? -1 : 1;
  const digits = zone.slice(1).replace(":", "");
  const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0");
  return utc - sign * offset * 60_000;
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

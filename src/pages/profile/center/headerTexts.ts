// What the profile header says about the signed-in user and the membership.

import { type VipMemeberType, vipMemeberTypeCode } from "#/models/enums";
import { readJsonInt } from "#/models/json";
import { formatServerDate } from "#/models/serverDate";
import type { ServerSettings } from "#/models/serverSettings";
import type { UserInfo } from "#/models/userInfo";

export const SIGNED_OUT_NAME = "未登录";
export const NO_MEMBER_LINE = "您还不是会员";
export const PLAIN_GIFT_LINE = "尊享8+数字权益，每日赠送算力";

/** A member has isVip 1. */
export function isMemberUser(user: UserInfo | undefined): boolean {
  return user?.isVip === 1;
}

/** "未登录" without a user; the nickname; else "用户" and the username. */
export function headerName(user: UserInfo | undefined): string {
  if (!user) return SIGNED_OUT_NAME;
  return user.nickname ?? `用户${user.username ?? ""}`;
}

/** "会员至：" and the day the membership ends, for a member; else "您还不是会员". */
export function membershipLine(user: UserInfo | undefined): string {
  if (!isMemberUser(user)) return NO_MEMBER_LINE;
  return `会员至：${formatServerDate(user?.vipExpireTime)}`;
}

const KIND_TITLES: Record<VipMemeberType, string> = {
  permanet: "永久会员",
  year: "年会员",
  month: "月会员",
  unknown: "",
};

/** The member card's title: "尊贵的" and the kind ("会员" when the kind is absent). */
export function memberCardTitle(user: UserInfo | undefined): string {
  const kind = user?.chargeType;
  return `尊贵的${kind === undefined ? "会员" : KIND_TITLES[kind]}`;
}

/** The points given daily to a member of `kind`, from the settings' gift map; none when unknown. */
export function dailyGiftPoints(
  kind: VipMemeberType | undefined,
  settings: ServerSettings | undefined,
): number | undefined {
  if (kind === undefined || !settings) return undefined;
  return readJsonInt(settings.vipSendPowerMap?.[String(vipMemeberTypeCode(kind))]);
}

/**
 * For a member with loaded settings the daily gift of the member's kind; otherwise (and whenever the
 * kind or its gift is not known) the plain line.
 */
export function giftLine(user: UserInfo | undefined, settings: ServerSettings | undefined): string {
  if (!isMemberUser(user)) return PLAIN_GIFT_LINE;
  const points = dailyGiftPoints(user?.chargeType, settings);
  return points === undefined ? PLAIN_GIFT_LINE : `尊享8+数字权益，每日赠送${points}个算力`;
}

export function memberButtonText(user: UserInfo | undefined): string {
  return isMemberUser(user) ? "查看权益" : "开通会员";
}

/*
 * Checks the header's texts as pure functions of a user and the settings, with nothing rendered or
 * mocked. One helper builds a valid member and each case overrides single fields, so a differing
 * text can be traced to that field. The cases run from no user, through name and expiry, to
 * membership and the gift of each kind.
 */
import { describe, expect, it } from "vitest";
import { VipMemeberType } from "#/models/enums";
import type { ServerSettings } from "#/models/serverSettings";
import { UserInfo, type UserInfoFields } from "#/models/userInfo";
import { giftLine, headerName, memberButtonText, memberCardTitle, membershipLine } from "./headerTexts";

/**
 * Each kind's code has its own amount, so a lookup under the wrong key shows up as a wrong number.
 * The "30" is text on purpose: it must still read as 30.
 */
const settings: ServerSettings = {
  usage_guide: {},
  vipSendPowerMap: { "1": 100, "2": 50, "8": "30", "-1": 5 },
};
/**
 * The overrides are spread last, so even an explicit undefined replaces the default.
 */
const member = (fields: UserInfoFields = {}) =>
  new UserInfo({
    username: "u1",
    nickname: "小岚",
    isVip: 1,
    vipExpireTime: "2027-12-31 23:59:59",
    ...fields,
  });

describe("the profile header's texts", () => {
  it("speaks of nobody when nobody is signed in", () => {
    expect(headerName(undefined)).toBe("未登录");
    expect(membershipLine(undefined)).toBe("您还不是会员");
    expect(giftLine(undefined, settings)).toBe("尊享8+数字权益，每日赠送算力");
    expect(memberButtonText(undefined)).toBe("开通会员");
  });

  it.each([
    ["the nickname", { nickname: "小岚" }, "小岚"],
    ["用户 and the username without a nickname", { nickname: undefined }, "用户u1"],
  ])("names the user by %s", (_, fields, name) => {
    expect(headerName(member(fields))).toBe(name);
  });

  it.each([
    ["the day of the expiry", "2027-12-31 23:59:59", "会员至：2027-12-31"],
    ["an unreadable expiry as given", "长期有效", "会员至：长期有效"],
    ["nothing for an absent expiry", undefined, "会员至："],
  ])("shows a member %s", (_, vipExpireTime, line) => {
    expect(membershipLine(member({ vipExpireTime }))).toBe(line);
  });

  // The 2 shows that isVip is compared with exactly 1, not merely tested for being truthy.
  it.each([0, 2, undefined])("tells a user with isVip %j that there is no membership", (isVip) => {
    const user = member({ isVip });
    expect(membershipLine(user)).toBe("您还不是会员");
    expect(giftLine(user, settings)).toBe("尊享8+数字权益，每日赠送算力");
    expect(memberButtonText(user)).toBe("开通会员");
  });

  it.each([
    [VipMemeberType.permanet, "尊贵的永久会员", "尊享8+数字权益，每日赠送100个算力"],
    [VipMemeberType.year, "尊贵的年会员", "尊享8+数字权益，每日赠送50个算力"],
    [VipMemeberType.month, "尊贵的月会员", "尊享8+数字权益，每日赠送30个算力"],
    [VipMemeberType.unknown, "尊贵的", "尊享8+数字权益，每日赠送5个算力"],
    [undefined, "尊贵的会员", "尊享8+数字权益，每日赠送算力"],
  ])("gives a member of kind %s the title %s and the gift line %s", (chargeType, title, gift) => {
    const user = member({ chargeType });
    expect(memberCardTitle(user)).toBe(title);
    expect(giftLine(user, settings)).toBe(gift);
    expect(memberButtonText(user)).toBe("查看权益");
  });

  // Two routes to no amount: absent settings, and a map holding only "1" when the year kind looks
  // up "2".
  it("keeps the plain gift line without loaded settings or without an entry for the kind", () => {
    const user = member({ chargeType: VipMemeberType.year });
    expect(giftLine(user, undefined)).toBe("尊享8+数字权益，每日赠送算力");
    expect(giftLine(user, { usage_guide: {}, vipSendPowerMap: { "1": 100 } })).toBe(
      "尊享8+数字权益，每日赠送算力",
    );
  });
});

/*
 * Pins down how a user record is read from JSON, written back and cached. Reading and writing are
 * checked first as plain conversions, including which values are coerced and which make the whole
 * read fail. The cache tests then open the prefs store over an in-memory fake through openWith,
 * which has to come before cacheUser or loadCachedUser, and the store is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { openPrefsStore, resetPrefsStoreForTests } from "#/store/prefs";
import { memoryPreferences } from "#/store/testing/fakes";
import { VipMemeberType } from "./enums";
import { FormatException } from "./json";
import { cacheUser, loadCachedUser, UserInfo, userInfoFromJson, userInfoToJson } from "./userInfo";

/**
 * The order userInfoToJson writes its keys in; a field added there has to be added here at the
 * same position.
 */
const KEY_ORDER = [
  "avatarUrl",
  "chargeType",
  "city",
  "country",
  "createTime",
  "email",
  "introduce",
  "isVip",
  "nickname",
  "permissions",
  "phone",
  "province",
  "sex",
  "username",
  "vipExpireTime",
  "totalPack",
  "leftPack",
  "productName",
  "userNo",
  "bindStatus",
  "wxBind",
  "equityBalance",
];

/**
 * bindStatus is true, not 1, because it is read into a boolean and written as one; 1 would not
 * survive the comparison with the input.
 */
const fullUser = {
  avatarUrl: "http://127.0.0.1:8082/media/avatar.png",
  chargeType: 2,
  city: "杭州",
  country: "中国",
  createTime: "2024-01-02 03:04:05",
  email: "a@example.com",
  introduce: "hi",
  isVip: 1,
  nickname: "小岚",
  permissions: ["make", "vip"],
  phone: "13800000000",
  province: "浙江",
  sex: 1,
  username: "u_1001",
  vipExpireTime: "2025-01-01",
  totalPack: 10,
  leftPack: 3,
  productName: "年度会员",
  userNo: "1001",
  bindStatus: true,
  wxBind: 1,
  equityBalance: 88,
};

afterEach(() => resetPrefsStoreForTests());

describe("UserInfo JSON", () => {
  it("writes back every key in order, with the same values it read", () => {
    const json = userInfoToJson(userInfoFromJson(fullUser));
    expect(Object.keys(json)).toEqual(KEY_ORDER);
    expect(json).toEqual(fullUser);
    expect(new UserInfo().toJson()).toEqual(Object.fromEntries(KEY_ORDER.map((k) => [k, null])));
  });

  // Unrecognised codes are not preserved: 3 reads as unknown and is written as -1. The text "1" is
  // not converted to a number either. Null and absent both read as undefined and are written as
  // null.
  it.each([
    [1, VipMemeberType.permanet, 1],
    [2, VipMemeberType.year, 2],
    [8, VipMemeberType.month, 8],
    [-1, VipMemeberType.unknown, -1],
    [3, VipMemeberType.unknown, -1],
    ["1", VipMemeberType.unknown, -1],
    [null, undefined, null],
    [undefined, undefined, null],
  ])("chargeType %j reads as %s and is written back as %j", (code, type, written) => {
    const user = userInfoFromJson({ chargeType: code });
    expect(user.chargeType).toBe(type);
    expect(user.toJson().chargeType).toBe(written);
  });

  // The flag accepts 1 or "1", but the word "true" reads as false instead of being refused.
  it.each([
    ["bindStatus", 1, true],
    ["bindStatus", "1", true],
    ["bindStatus", "true", false],
    ["isVip", 1.0, 1],
    ["nickname", null, undefined],
  ])("reads %s given %j as %j", (key, value, expected) => {
    expect(userInfoFromJson({ [key]: value })[key as keyof UserInfo]).toBe(expected);
  });

  it.each([
    ["nickname", 5],
    ["isVip", "1"],
    ["isVip", 1.5],
    ["equityBalance", true],
    ["permissions", "make"],
    ["permissions", ["make", 1]],
    ["permissions", [null]],
  ])("refuses %s given %j", (key, value) => {
    expect(() => userInfoFromJson({ [key]: value })).toThrow(FormatException);
  });

  it("refuses a record that is not an object", () => {
    for (const value of [null, [], "user", 1]) expect(() => userInfoFromJson(value)).toThrow(FormatException);
  });
});

describe("cached user", () => {
  async function openWith(initial: Record<string, string | boolean>) {
    const fake = memoryPreferences(initial);
    await openPrefsStore(fake.platform);
    return fake;
  }

  it("round-trips through user.lite and is removed again by caching none", async () => {
    const fake = await openWith({});
    await cacheUser(userInfoFromJson(fullUser));
    expect(JSON.parse(fake.stored("user.lite") as string)).toEqual(fullUser);
    expect(loadCachedUser()?.toJson()).toEqual(fullUser);

    await cacheUser(null);
    expect(fake.raw.has("user.lite")).toBe(false);
    expect(loadCachedUser()).toBeUndefined();
  });

  // An empty text is falsy and returns before decoding. The last row decodes without error but is
  // dropped for lacking username.
  it.each([
    ["nothing cached", {}],
    ["an empty text", { "user.lite": "" }],
    ["a record without username", { "user.lite": JSON.stringify({ nickname: "x", isVip: 1 }) }],
  ])("counts %s as no user", async (_name, initial) => {
    await openWith(initial);
    expect(loadCachedUser()).toBeUndefined();
  });

  // "[1,2]" is valid JSON and fails at the object check; username 7 is present but of the wrong
  // type, so it raises an error instead of counting as no user.
  it.each([
    ["not JSON", "{broken"],
    ["not an object", "[1,2]"],
    ["a field of the wrong kind", JSON.stringify({ username: 7 })],
  ])("fails with a format error on damaged storage: %s", async (_name, text) => {
    await openWith({ "user.lite": text });
    expect(() => loadCachedUser()).toThrow(FormatException);
  });
});

// The signed-in user as the backend returns it from "/v1/user/", and its cached copy under "user.lite".
import { prefsGetString, prefsRemove, prefsSetString } from "#/store/prefs";
import { type VipMemeberType, vipMemeberTypeCode, vipMemeberTypeFromCode } from "./enums";
import {
  asJsonObject,
  decodeJson,
  type JsonObject,
  optInt,
  optList,
  optString,
  readJsonBool,
  readText,
} from "./json";

export const CACHED_USER_KEY = "user.lite";

export interface UserInfoFields {
  avatarUrl?: string;
  chargeType?: VipMemeberType;
  city?: string;
  country?: string;
  createTime?: string;
  email?: string;
  introduce?: string;
  /** 1 when the user is a member. */
  isVip?: number;
  nickname?: string;
  permissions?: string[];
  phone?: string;
  province?: string;
  /** Gender code: 0 male, 1 female, other unknown. */
  sex?: number;
  /** The user's unique name; a record without it is no signed-in user. */
  username?: string;
  vipExpireTime?: string;
  totalPack?: number;
  leftPack?: number;
  productName?: string;
  userNo?: string;
  bindStatus?: boolean;
  wxBind?: number;
  /** The compute-point (算力) balance. */
  equityBalance?: number;
}

export class UserInfo implements UserInfoFields {
  avatarUrl?: string;
  chargeType?: VipMemeberType;
  city?: string;
  country?: string;
  createTime?: string;
  email?: string;
  introduce?: string;
  isVip?: number;
  nickname?: string;
  permissions?: string[];
  phone?: string;
  province?: string;
  sex?: number;
  username?: string;
  vipExpireTime?: string;
  totalPack?: number;
  leftPack?: number;
  productName?: string;
  userNo?: string;
  bindStatus?: boolean;
  wxBind?: number;
  equityBalance?: number;

  constructor(fields: UserInfoFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): UserInfo {
    return userInfoFromJson(json);
  }

  toJson(): JsonObject {
    return userInfoToJson(this);
  }
}

export function userInfoFromJson(value: unknown): UserInfo {
  const json = asJsonObject(value, "user");
  return new UserInfo({
    avatarUrl: optString(json, "avatarUrl"),
    chargeType: vipMemeberTypeFromCode(json.chargeType),
    city: optString(json, "city"),
    country: optString(json, "country"),
    createTime: optString(json, "createTime"),
    email: optString(json, "email"),
    introduce: optString(json, "introduce"),
    isVip: optInt(json, "isVip"),
    nickname: optString(json, "nickname"),
    permissions: optList(json, "permissions", readText),
    phone: optString(json, "phone"),
    province: optString(json, "province"),
    sex: optInt(json, "sex"),
    username: optString(json, "username"),
    vipExpireTime: optString(json, "vipExpireTime"),
    totalPack: optInt(json, "totalPack"),
    leftPack: optInt(json, "leftPack"),
    productName: optString(json, "productName"),
    userNo: optString(json, "userNo"),
    bindStatus: readJsonBool(json.bindStatus),
    wxBind: optInt(json, "wxBind"),
    equityBalance: optInt(json, "equityBalance"),
  });
}

/** Every key in the reading order; absent values are written as null, "chargeType" as its code. */
export function userInfoToJson(user: UserInfoFields): JsonObject {
  const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);
  return {
    avatarUrl: orNull(user.avatarUrl),
    chargeType: user.chargeType === undefined ? null : vipMemeberTypeCode(user.chargeType),
    city: orNull(user.city),
    country: orNull(user.country),
    createTime: orNull(user.createTime),
    email: orNull(user.email),
    introduce: orNull(user.introduce),
    isVip: orNull(user.isVip),
    nickname: orNull(user.nickname),
    permissions: user.permissions === undefined ? null : [...user.permissions],
    phone: orNull(user.phone),
    province: orNull(user.province),
    sex: orNull(user.sex),
    username: orNull(user.username),
    vipExpireTime: orNull(user.vipExpireTime),
    totalPack: orNull(user.totalPack),
    leftPack: orNull(user.leftPack),
    productName: orNull(user.productName),
    userNo: orNull(user.userNo),
    bindStatus: orNull(user.bindStatus),
    wxBind: orNull(user.wxBind),
    equityBalance: orNull(user.equityBalance),
  };
}

/**
 * The cached user, or none when nothing (or an empty text) is cached or the record has no "username".
 * A damaged cached text fails with a FormatException.
 */
export function loadCachedUser(): UserInfo | undefined {
  const text = prefsGetString(CACHED_USER_KEY);
  if (!text) return undefined;
  const user = userInfoFromJson(decodeJson(text));
  return user.username === undefined ? undefined : user;
}

/** Stores the user under "user.lite", or removes the entry for none; settles once persisted. */
export function cacheUser(user: UserInfoFields | null | undefined): Promise<void> {
  if (user === null || user === undefined) return prefsRemove(CACHED_USER_KEY);
  return prefsSetString(CACHED_USER_KEY, JSON.stringify(userInfoToJson(user)));
}

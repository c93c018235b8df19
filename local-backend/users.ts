// Demo users and the raw login tokens that map to them.
import { randomBytes } from "node:crypto";
import { mediaUrl } from "./modules/media";

/**
 * A flat record that the store hands out by reference, so a caller that changes a field changes
 * the stored user.
 */
export interface DemoUser {
  username: string;
  nickname: string;
  avatarUrl: string;
  sex: number;
  isVip: number;
  chargeType: number | null;
  vipExpireTime: string | null;
  equityBalance: number;
  userNo: string;
  /** WeChat open id this user signs in with. */
  openId: string;
  /**
   * Lets extra fields be set on a user, at the price that a misspelt field reads as unknown
   * instead of failing to compile.
   */
  [key: string]: unknown;
}

function demoUsers(): DemoUser[] {
  return [
    {
      username: "u10001",
      nickname: "小岚",
      avatarUrl: mediaUrl("avatar_sun.png"),
      sex: 1,
      isVip: 0,
      chargeType: null,
      vipExpireTime: null,
      equityBalance: 20,
      userNo: "10001",
      openId: "wx-open-demo-1",
    },
    {
      username: "u10002",
      nickname: "影匠会员",
      avatarUrl: mediaUrl("avatar_sea.png"),
      sex: 0,
      isVip: 1,
      chargeType: 2,
      vipExpireTime: "2027-12-31 23:59:59",
      equityBalance: 500,
      userNo: "10002",
      openId: "wx-open-demo-2",
    },
  ];
}

let users = new Map<string, DemoUser>();
/**
 * Maps a token to a username, not to the user object, so a user replaced through put is seen by
 * tokens issued earlier.
 */
let tokens = new Map<string, string>();

export const userStore = {
  reset(): void {
    // demoUsers builds new objects on each call, so edits made to earlier users are dropped along
    // with the old map.
    users = new Map(demoUsers().map((u) => [u.username, u]));
    tokens = new Map();
  },
  all(): DemoUser[] {
    return [...users.values()];
  },
  get(username: string): DemoUser | undefined {
    return users.get(username);
  },
  byOpenId(openId: string): DemoUser | undefined {
    return [...users.values()].find((u) => u.openId === openId);
  },
  put(user: DemoUser): void {
    users.set(user.username, user);
  },
  remove(username: string): void {
    users.delete(username);
    // Without this sweep, a user put back under the same name would be signed in again by old
    // tokens.
    for (const [token, name] of tokens) if (name === username) tokens.delete(token);
  },
};

/** A fresh opaque token for the user. */
export function issueToken(username: string): string {
  // 18 random bytes give 36 hex digits, so a token has 39 characters with its prefix.
  const token = `lt_${randomBytes(18).toString("hex")}`;
  tokens.set(token, username);
  return token;
}

/** Tests: a known token for a user. */
export function setToken(token: string, username: string): void {
  tokens.set(token, username);
}

export function revokeToken(token: string): void {
  tokens.delete(token);
}

export function userForToken(token: string | undefined): DemoUser | undefined {
  if (!token) return undefined;
  const name = tokens.get(token);
  return name ? users.get(name) : undefined;
}

// Fills the store at import; until then both maps are empty.
userStore.reset();

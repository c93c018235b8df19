// The sign-in's own code, loaded when a sign-in starts: the one WeChat authorisation wait that may be in
// progress (WeChat's answer wait, with a time limit) and the steps of a WeChat sign-in.

import type { UserInfo } from "#/models/userInfo";
import { apiPost } from "#/net/api";
import type { ApiResponse } from "#/net/envelope";
import { FormatError, ServiceException } from "#/net/errors";
import { failOnExpiredToken } from "#/net/tokenExpiry";
import type { WeChatAuthResponse, WeChatPlatform } from "#/platform/wechat";
import { sendAnalyticsEvent } from "#/services/analytics";
import { hideLoading, showLoading } from "#/ui/loading";
import type { SignInOptions } from "./accountTypes";
import { PlatformError, WechatAuthTimeoutError } from "./platformError";
import { WechatAnswerWait } from "./wechatAnswerWait";

export const WECHAT_AUTH_TIME_LIMIT_MS = 30_000;

/**
 * Waits for `promise` unless `signal` ends first: then it fails at once with the signal's reason, and
 * what the promise brings later is dropped.
 */
export function untilAborted<T>(promise: Promise<T>, signal?: AbortSignal): Promise<T> {
  if (!signal) return promise;
  if (signal.aborted) {
    promise.catch(() => undefined);
    return Promise.reject(signal.reason);
  }
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    signal.addEventListener("abort", onAbort, { once: true });
    promise.then(
      (value) => {
        signal.removeEventListener("abort", onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener("abort", onAbort);
        reject(error);
      },
    );
  });
}

export interface WechatAuthSteps {
  /** Ends the wait when its sign-in is given up (its page was closed). */
  signal?: AbortSignal;
  /** Opens WeChat for sign-in. */
  send(): Promise<void>;
  /** Handles one sign-in answer of the stream. */
  onResponse(response: WeChatAuthResponse): void;
}

/** The sign-in wait: WeChat's sign-in answer, one at a time, within the time limit. */
export class WechatAuthSession extends WechatAnswerWait<WeChatAuthResponse> {
  constructor() {
    super("auth", (ms) => new WechatAuthTimeoutError(ms));
  }

  request(wx: WeChatPlatform, steps: WechatAuthSteps): Promise<WeChatAuthResponse> {
    return this.wait(wx, { ...steps, limitMs: WECHAT_AUTH_TIME_LIMIT_MS });
  }
}

/** What a sign-in reaches of the account model. */
export interface SignInAccount {
  /** WeChat's sign-in answer; none when WeChat is not there. */
  requestAuthCode(signal?: AbortSignal): Promise<WeChatAuthResponse | undefined>;
  saveToken(token: string): Promise<void>;
  /** One read of the user record. */
  fetchUser(): Promise<ApiResponse<UserInfo | undefined>>;
  /** Keeps the user record that was read (and caches it). */
  keepUser(user: UserInfo): void;
  notifyListeners(): void;
  logout(): void;
}

const readToken = (data: unknown): string | undefined => (typeof data === "string" ? data : undefined);

/**
 * The user read that completes a sign-in: one attempt, and unlike a refresh it fails when no user record
 * comes back. Nothing is kept once `signal` has ended the sign-in.
 */
async function readSignedInUser(account: SignInAccount, signal?: AbortSignal): Promise<UserInfo> {
  account.notifyListeners();
  try {
    const answer = failOnExpiredToken(await untilAborted(account.fetchUser(), signal));
    const user = answer.data;
    if (!user) {
      if (answer.code !== 0) throw new ServiceException(answer.code, answer.msg);
      throw new FormatError("The sign-in answer holds no user record.");
    }
    account.keepUser(user);
    return user;
  } finally {
    account.notifyListeners();
  }
}

/**
 * A WeChat sign-in of `account`: WeChat's answer, the token for its code, then the user record; true
 * once the user record was read. `onRequesting` runs when WeChat has answered and the backend requests
 * begin. When `signal` ends the sign-in it stops where it stands, keeps nothing and fails with an
 * `AbortError`.
 */
export async function signInWithWechat(
  account: SignInAccount,
  { signal, onRequesting }: SignInOptions = {},
): Promise<boolean> {
  let tokenSaved = false;
  try {
    const response = await account.requestAuthCode(signal);
    if (!response) return false;
    signal?.throwIfAborted();
    onRequesting?.();
    showLoading("请求中...");
    const answer = failOnExpiredToken(
      await untilAborted(
        apiPost(readToken, "/v1/user/wxlogin", { code: String(response.code ?? "") }),
        signal,
      ),
    );
    const token = answer.data;
    if (!token) throw new PlatformError("FAILED", "no token in the sign-in answer");
    await account.saveToken(token);
    tokenSaved = true;
    signal?.throwIfAborted();
    await readSignedInUser(account, signal);
    signal?.throwIfAborted();
    sendAnalyticsEvent("register");
    hideLoading();
    return true;
  } catch (error) {
    hideLoading();
    // no half sign-in: without the user record neither the new token nor a user stays
    if (tokenSaved) account.logout();
    throw error;
  }
}

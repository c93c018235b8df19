// The sign-in's own code, loaded when a sign-in starts: the one WeChat authorisation wait that may be in
// progress (a one-shot completion with a time limit) and the steps of a WeChat sign-in.

import type { UserInfo } from "#/models/userInfo";
import { apiPost } from "#/net/api";
import type { ApiResponse } from "#/net/envelope";
import { FormatError, ServiceException } from "#/net/errors";
import { failOnExpiredToken } from "#/net/tokenExpiry";
import type { WeChatAuthResponse, WeChatPlatform, WeChatResponse } from "#/platform/wechat";
import { sendAnalyticsEvent } from "#/services/analytics";
import { hideLoading, showLoading } from "#/ui/loading";
import type { SignInOptions } from "./accountTypes";
import { PlatformError, WechatAuthTimeoutError } from "./platformError";

export const WECHAT_AUTH_TIME_LIMIT_MS = 30_000;

/** A one-shot completion of WeChat's sign-in answer. */
export class PendingWechatAuth {
  private settled = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private resolveFn!: (response: WeChatAuthResponse) => void;
  private rejectFn!: (error: unknown) => void;
  readonly result: Promise<WeChatAuthResponse>;

  constructor() {
    this.result = new Promise<WeChatAuthResponse>((resolve, reject) => {
      this.resolveFn = resolve;
      this.rejectFn = reject;
    });
    // A wait that failed before anyone awaited it (WeChat could not be opened) is no unhandled failure.
    this.result.catch(() => undefined);
  }

  get isCompleted(): boolean {
    return this.settled;
  }

  /** Starts the time limit; when it runs out the wait fails. */
  startTimeLimit(ms = WECHAT_AUTH_TIME_LIMIT_MS): void {
    if (this.settled) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.fail(new WechatAuthTimeoutError(ms)), ms);
  }

  complete(response: WeChatAuthResponse): void {
    if (this.settled) return;
    this.settled = true;
    clearTimeout(this.timer);
    this.resolveFn(response);
  }

  fail(error: unknown): void {
    if (this.settled) return;
    this.settled = true;
    clearTimeout(this.timer);
    this.rejectFn(error);
  }

  /** Ends the wait because a newer sign-in started (or its owner went away). */
  cancel(): void {
    this.fail(new PlatformError("Canceled", "cancel event"));
  }
}

function sameResponse(a: WeChatResponse, b: WeChatResponse): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) {
    if ((a as unknown as Record<string, unknown>)[key] !== (b as unknown as Record<string, unknown>)[key])
      return false;
  }
  return true;
}

/**
 * A listener of WeChat's answer stream that drops an answer equal to the one just before it and keeps
 * only sign-in answers.
 */
export function authResponsesOnly(
  onAuth: (response: WeChatAuthResponse) => void,
): (r: WeChatResponse) => void {
  let previous: WeChatResponse | undefined;
  return (response) => {
    const repeated = previous !== undefined && sameResponse(previous, response);
    previous = response;
    if (repeated || response.type !== "auth") return;
    onAuth(response);
  };
}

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

/**
 * The sign-in wait and its subscription to WeChat's answers: one at a time, a newer request fails the
 * pending one first, and whatever way a wait ends only its own state is cleared.
 */
export class WechatAuthSession {
  private pendingAuth: PendingWechatAuth | undefined;
  private authResponseSubscription: (() => void) | undefined;

  /** The wait in progress, if any. */
  get pending(): PendingWechatAuth | undefined {
    return this.pendingAuth;
  }

  async request(wx: WeChatPlatform, steps: WechatAuthSteps): Promise<WeChatAuthResponse> {
    if (this.pendingAuth && !this.pendingAuth.isCompleted) this.pendingAuth.cancel();
    const pending = new PendingWechatAuth();
    this.pendingAuth = pending;
    this.authResponseSubscription?.();
    const unsubscribe = wx.subscribe(authResponsesOnly(steps.onResponse), (error) => {
      pending.fail(error);
      unsubscribe();
    });
    this.authResponseSubscription = unsubscribe;
    const { signal } = steps;
    const onAbort = () => pending.fail(signal?.reason);
    signal?.addEventListener("abort", onAbort, { once: true });
    try {
      signal?.throwIfAborted();
      await steps.send();
      pending.startTimeLimit();
      return await pending.result;
    } catch (error) {
      pending.fail(error);
      throw error;
    } finally {
      signal?.removeEventListener("abort", onAbort);
      unsubscribe();
      if (this.pendingAuth === pending) this.pendingAuth = undefined;
      if (this.authResponseSubscription === unsubscribe) this.authResponseSubscription = undefined;
    }
  }

  /** Completes the pending wait with an answer; ignored when no wait is pending. */
  respond(response: WeChatAuthResponse): void {
    const pending = this.pendingAuth;
    if (!pending || pending.isCompleted) return;
    try {
      if (response.errCode !== 0) {
        pending.fail(new PlatformError("FAILED", `${response.errCode}: ${response.errStr ?? ""}`));
      } else {
        pending.complete(response);
      }
    } catch (error) {
      pending.fail(error);
    }
  }

  dispose(): void {
    this.authResponseSubscription?.();
    this.authResponseSubscription = undefined;
    this.pendingAuth?.cancel();
    this.pendingAuth = undefined;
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

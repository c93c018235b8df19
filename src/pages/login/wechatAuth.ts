// The one WeChat authorisation wait that may be in progress: a one-shot completion with a time limit.

import type { WeChatAuthResponse, WeChatPlatform, WeChatResponse } from "#/platform/wechat";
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

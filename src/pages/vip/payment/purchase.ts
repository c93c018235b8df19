// Steps shared by every purchase: the loading overlay's texts, the failure toasts, the confirmation of
// a membership by re-reading the user, and closing the route that started a purchase.
import type { AppRoute } from "#/app/nav";
import { retry } from "#/models/retry";
import { loadCachedUser, type UserInfo } from "#/models/userInfo";
import { ServiceException, serviceErrorText } from "#/net/errors";
import { TokenExpiredError } from "#/net/tokenExpiry";
import { hideLoading, showLoading } from "#/ui/loading";
import { showToast } from "#/ui/toast";
import { isMember, membershipMark } from "../products/membership";
import { PaymentTimeoutError } from "./wechatPayWait";

export const PAYING_TEXT = "请求中...";
export const PAY_CANCELLED_TOAST = "已取消支付";
export const WECHAT_MISSING_TOAST = "手机未安装微信";
export const ALIPAY_MISSING_TOAST = "手机未安装支付宝";
export const RECHARGE_DONE_TOAST = "充值成功";
export const LIFETIME_MEMBER_TOAST = "已开通永久会员";
const ORDER_FAILED_TOAST = "下单失败，请稍后重试";

/** Alipay gets as long as WeChat to answer; after that the server is asked how the payment went. */
export const ALIPAY_TIME_LIMIT_MS = 30_000;

/** The part of the account that purchases read and refresh. */
export interface PurchaseAccount {
  readonly user: UserInfo | undefined;
  refreshUserInfo(options?: { maxAttempts?: number }): Promise<UserInfo | undefined>;
}

/**
 * The order could not be created: the backend's message (or a plain one) as a toast. An expired token
 * has had its own message, which stays the only one.
 */
export function toastOrderFailure(error: unknown): void {
  if (error instanceof TokenExpiredError) return;
  showToast(serviceErrorText(error, ORDER_FAILED_TOAST));
}

/** A payment step failed: "已取消支付", unless it was an expired token, whose message stays the only one. */
export function toastPaymentFailure(error: unknown): void {
  if (!(error instanceof TokenExpiredError)) showToast(PAY_CANCELLED_TOAST);
}

/** Fails with a PaymentTimeoutError when the promise has not settled within `ms`. */
export function withTimeLimit<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PaymentTimeoutError(ms)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * Closes the route that started a purchase with `result`: popped when it is on top, else taken off
 * the stack. A route that is gone already (closed by the user or by a countdown) stays gone.
 */
export function closeRoute(route: AppRoute | null | undefined, result: unknown): void {
  const nav = route?.navigator;
  if (!route || !nav || !route.isActive) return;
  if (route.isCurrent) {
    nav.pop(result);
  } else {
    route.complete(result);
    nav.removeRoute(route);
  }
}

/**
 * Whether the route that started a purchase has gone (its sheet closed, its page or offer left). A
 * purchase whose payment app has not opened yet ends there: nothing more is shown or opened.
 */
export function purchaseRouteGone(route: AppRoute | null | undefined): boolean {
  return route !== null && route !== undefined && !route.isActive;
}

const CONFIRM_RETRY = { maxAttempts: 5, delayMs: 500, randomizationFactor: 0.25, maxDelayMs: 2000 } as const;

/** Whether the record shows the membership that was just bought, compared with the one before. */
export function showsNewMembership(now: UserInfo | undefined, before: UserInfo | undefined): boolean {
  if (!isMember(now)) return false;
  // a member renewing or upgrading is confirmed by a changed expiry or kind, not by the flag alone
  return !isMember(before) || membershipMark(now) !== membershipMark(before);
}

/**
 * Re-reads the user up to five times (about 1 s, 1.5 to 2 s, 2 s, 2 s apart) until the cached record
 * shows the new membership. Answers whether it did; never fails.
 */
export async function confirmVipActivated(
  account: PurchaseAccount,
  before: UserInfo | undefined,
): Promise<boolean> {
  showLoading();
  try {
    await retry(async () => {
      await account.refreshUserInfo();
      if (showsNewMembership(loadCachedUser(), before)) return true;
      throw new ServiceException(undefined, "服务器验证延迟，重试中!");
    }, CONFIRM_RETRY);
    hideLoading();
    return true;
  } catch {
    hideLoading();
    return false;
  }
}

/** The user record as it stands before a purchase, to tell the new state from the old one. */
export function userBeforePurchase(account: PurchaseAccount): UserInfo | undefined {
  try {
    return loadCachedUser() ?? account.user;
  } catch {
    return account.user;
  }
}

// The model of both compute-point sheets: what is offered (a month member's upgrade offers first, then
// the packages), the chosen product and payment way, and the purchase.
import { type AppRoute, navigator } from "#/app/nav";
import { PaymentWay, VipMemeberType } from "#/models/enums";
import { loadCachedUser, type UserInfo } from "#/models/userInfo";
import { alipay } from "#/platform/alipay";
import { weChat } from "#/platform/wechat";
import { hideLoading, showLoading } from "#/ui/loading";
import { showToast } from "#/ui/toast";
import { PurchaseModel } from "../payment/PurchaseModel";
import { CONFIRMING_TOAST, type FollowedAccount, pendingMembershipsOf } from "../payment/pendingMembership";
import {
  ALIPAY_TIME_LIMIT_MS,
  closeRoute,
  confirmVipActivated,
  PAY_CANCELLED_TOAST,
  PAYING_TEXT,
  type PurchaseAccount,
  purchaseRouteGone,
  RECHARGE_DONE_TOAST,
  toastOrderFailure,
  toastPaymentFailure,
  userBeforePurchase,
  withTimeLimit,
} from "../payment/purchase";
import { PaymentNotStartedError, PaymentTimeoutError } from "../payment/wechatPayWait";
import { fetchComputePackages, fetchVipProducts } from "../products/catalog";
import { membershipMark } from "../products/membership";
import {
  isAlipayInconclusive,
  isAlipaySuccess,
  isComputePackage,
  isVipProduct,
  type PurchasableProduct,
  readAlipayResult,
} from "../products/products";

/**
 * Both sheets share one model, and this option alone decides whether memberships are requested at
 * all.
 */
export interface RechargeModelOptions {
  /** The recharge sheet shows packages only, so it neither offers nor preselects an upgrade. */
  packagesOnly: boolean;
}

/** Whether the user record shows the purchase: more points, or a changed membership. */
function purchaseShows(now: UserInfo | undefined, before: UserInfo | undefined): boolean {
  // Without a user record nothing can be compared, so the purchase counts as not shown.
  if (!now) return false;
  // A missing balance counts as 0. Going from 100 to 150 points shows a package purchase; an
  // unchanged balance with a later expiry shows an upgrade through the membership mark.
  return (
    (now.equityBalance ?? 0) > (before?.equityBalance ?? 0) || membershipMark(now) !== membershipMark(before)
  );
}

export class RechargeModel extends PurchaseModel<PurchasableProduct> {
  constructor(
    private readonly account: PurchaseAccount & FollowedAccount,
    private readonly options: RechargeModelOptions,
  ) {
    super();
  }

  fetch(): Promise<PurchasableProduct[]> {
    return this.loadRechargeProducts();
  }

  async loadRechargeProducts(): Promise<PurchasableProduct[]> {
    const overtaken = this.loadOvertaken();
    const list: PurchasableProduct[] = [];
    // while a paid membership is being confirmed the user's membership is about to change: no upgrade
    const upgrading =
      !this.options.packagesOnly &&
      loadCachedUser()?.chargeType === VipMemeberType.month &&
      !pendingMembershipsOf(this.account).hasPending;
    if (upgrading) list.push(...((await fetchVipProducts("1")) ?? []));
    list.push(...((await fetchComputePackages()) ?? []));
    if (!overtaken()) this.selected = list[0]; // a late answer leaves the selection alone
    return list;
  }

  get packages() {
    // Before the first load this is an empty list; membership upgrades are filtered out because
    // the sheets draw them separately.
    return (this.data ?? []).filter(isComputePackage);
  }

  /** Buys the chosen product; `sheet` is the sheet's route, closed with true after the purchase. */
  async payForRecharge(sheet: AppRoute | null): Promise<void> {
    try {
      navigator();
    } catch {
      return;
    }
    const missing = await this.missingPaymentApp();
    if (missing) return showToast(missing);
    const product = this.selected;
    if (!product || this.paymentWay === PaymentWay.inapp || purchaseRouteGone(sheet)) return;
    if (isVipProduct(product) && pendingMembershipsOf(this.account).hasPending) {
      showToast(CONFIRMING_TOAST);
      return;
    }
    let orderNo: string | undefined;
    try {
      orderNo = await product.createOrder();
    } catch (error) {
      if (!purchaseRouteGone(sheet)) toastOrderFailure(error);
      return;
    }
    // the sheet was closed before the payment app opened: the purchase ends here
    if (!orderNo || purchaseRouteGone(sheet)) return;
    try {
      if (this.paymentWay === PaymentWay.wxpay) await this.rechargeWithWechat(product, orderNo, sheet);
      else await this.rechargeWithAlipay(product, orderNo, sheet);
    } catch {
      // the payment steps report their own failures
    }
  }

  async rechargeWithWechat(product: PurchasableProduct, orderNo: string, sheet: AppRoute | null) {
    const before = userBeforePurchase(this.account);
    showLoading(PAYING_TEXT);
    try {
      const params = await product.commitWechatOrder(orderNo);
      if (!params || purchaseRouteGone(sheet)) return hideLoading();
      try {
        await this.wechatPay.pay(weChat(), params, () => hideLoading());
      } catch (error) {
        if (error instanceof PaymentNotStartedError) return hideLoading();
        if (!(error instanceof PaymentTimeoutError)) throw error;
        return await this.settleUnclear(product, before, sheet);
      }
      if (isVipProduct(product)) return await this.confirmUpgrade(product, before, sheet);
      await this.account.refreshUserInfo();
      this.succeed(sheet);
    } catch (error) {
      toastPaymentFailure(error);
      hideLoading();
    }
  }

  async rechargeWithAlipay(product: PurchasableProduct, orderNo: string, sheet: AppRoute | null) {
    const before = userBeforePurchase(this.account);
    showLoading(PAYING_TEXT);
    try {
      const orderText = await product.commitAlipayOrder(orderNo);
      if (!orderText || purchaseRouteGone(sheet)) return hideLoading();
      let result: ReturnType<typeof readAlipayResult> | undefined;
      try {
        result = readAlipayResult(await withTimeLimit(alipay().pay(orderText), ALIPAY_TIME_LIMIT_MS));
      } catch (error) {
        if (!(error instanceof PaymentTimeoutError)) throw error;
      }
      hideLoading();
      if (result && isAlipaySuccess(result)) {
        if (isVipProduct(product)) return await this.confirmUpgrade(product, before, sheet);
        void this.account.refreshUserInfo().catch(() => undefined);
        return this.succeed(sheet);
      }
      if (!result || isAlipayInconclusive(result)) return await this.settleUnclear(product, before, sheet);
      showToast(PAY_CANCELLED_TOAST);
    } catch (error) {
      toastPaymentFailure(error);
      hideLoading();
    }
  }

  /**
   * A paid upgrade is confirmed like a membership, by reading the user until the record has changed.
   * When the rounds run out the user is told it is being confirmed, the order is followed in the
   * background and the sheet closes without a purchase to report.
   */
  private async confirmUpgrade(
    product: PurchasableProduct,
    before: UserInfo | undefined,
    sheet: AppRoute | null,
  ): Promise<void> {
    if (await confirmVipActivated(this.account, before)) return this.succeed(sheet);
    showToast(CONFIRMING_TOAST);
    pendingMembershipsOf(this.account).add({ productId: product.id, before, onConfirmed: () => undefined });
    closeRoute(sheet, false);
  }

  /** No clear answer from the payment app: the user is read to tell whether it was paid. */
  private async settleUnclear(
    product: PurchasableProduct,
    before: UserInfo | undefined,
    sheet: AppRoute | null,
  ): Promise<void> {
    if (isVipProduct(product)) {
      // an upgrade shows in the record later than points do: read as for a membership
      if (await confirmVipActivated(this.account, before)) this.succeed(sheet);
      return;
    }
    showLoading();
    const now = await this.account.refreshUserInfo();
    hideLoading();
    if (purchaseShows(now, before)) this.succeed(sheet);
  }

  private succeed(sheet: AppRoute | null): void {
    showToast(RECHARGE_DONE_TOAST);
    closeRoute(sheet, true);
  }
}

// The model of both compute-point sheets: what is offered (a month member's upgrade offers first, then
// the packages), the chosen product and payment way, and the purchase.
import { type AppRoute, navigator } from "#/app/nav";
import { PaymentWay, VipMemeberType } from "#/models/enums";
import { loadCachedUser, type UserInfo } from "#/models/userInfo";
import { alipay } from "#/platform/alipay";
import { weChat } from "#/platform/wechat";
import { hideLoading, showLoading } from "#/ui/loading";
import { ListPageModel } from "#/ui/page";
import { showToast } from "#/ui/toast";
import {
  ALIPAY_MISSING_TOAST,
  ALIPAY_TIME_LIMIT_MS,
  closeRoute,
  PAY_CANCELLED_TOAST,
  PAYING_TEXT,
  type PurchaseAccount,
  RECHARGE_DONE_TOAST,
  toastOrderFailure,
  userBeforePurchase,
  WECHAT_MISSING_TOAST,
  withTimeLimit,
} from "../payment/purchase";
import { PaymentNotStartedError, PaymentTimeoutError, WechatPaySession } from "../payment/wechatPayWait";
import { fetchComputePackages, fetchVipProducts } from "../products/catalog";
import { membershipMark } from "../products/membership";
import {
  isAlipayInconclusive,
  isAlipaySuccess,
  isComputePackage,
  type PurchasableProduct,
  readAlipayResult,
} from "../products/products";

export interface RechargeModelOptions {
  /** The recharge sheet shows packages only, so it neither offers nor preselects an upgrade. */
  packagesOnly: boolean;
}

/** Whether the user record shows the purchase: more points, or a changed membership. */
function purchaseShows(now: UserInfo | undefined, before: UserInfo | undefined): boolean {
  if (!now) return false;
  return (
    (now.equityBalance ?? 0) > (before?.equityBalance ?? 0) || membershipMark(now) !== membershipMark(before)
  );
}

export class RechargeModel extends ListPageModel<PurchasableProduct> {
  selected: PurchasableProduct | undefined;
  paymentWay: PaymentWay = PaymentWay.wxpay;
  private readonly wechatPay = new WechatPaySession();

  constructor(
    private readonly account: PurchaseAccount,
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
    if (!this.options.packagesOnly && loadCachedUser()?.chargeType === VipMemeberType.month)
      list.push(...((await fetchVipProducts("1")) ?? []));
    list.push(...((await fetchComputePackages()) ?? []));
    if (!overtaken()) this.selected = list[0]; // a late answer leaves the selection alone
    return list;
  }

  select(product: PurchasableProduct): void {
    this.selected = product;
    this.notifyUnlessDisposed();
  }

  selectPaymentWay(way: PaymentWay): void {
    if (way === this.paymentWay) return;
    this.paymentWay = way;
    this.notifyUnlessDisposed();
  }

  get packages() {
    return (this.data ?? []).filter(isComputePackage);
  }

  /** Buys the chosen product; `sheet` is the sheet's route, closed with true after the purchase. */
  async payForRecharge(sheet: AppRoute | null): Promise<void> {
    try {
      navigator();
    } catch {
      return;
    }
    if (this.paymentWay === PaymentWay.wxpay && !(await weChat().isInstalled()))
      return showToast(WECHAT_MISSING_TOAST);
    if (this.paymentWay === PaymentWay.alipay && !(await alipay().isInstalled()))
      return showToast(ALIPAY_MISSING_TOAST);
    const product = this.selected;
    if (!product || this.paymentWay === PaymentWay.inapp) return;
    let orderNo: string | undefined;
    try {
      orderNo = await product.createOrder();
    } catch (error) {
      toastOrderFailure(error);
      return;
    }
    if (!orderNo) return;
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
      if (!params) return hideLoading();
      try {
        await this.wechatPay.pay(weChat(), params, () => hideLoading());
      } catch (error) {
        if (error instanceof PaymentNotStartedError) return hideLoading();
        if (!(error instanceof PaymentTimeoutError)) throw error;
        return await this.settleUnclear(before, sheet);
      }
      await this.account.refreshUserInfo();
      this.succeed(sheet);
    } catch {
      showToast(PAY_CANCELLED_TOAST);
      hideLoading();
    }
  }

  async rechargeWithAlipay(product: PurchasableProduct, orderNo: string, sheet: AppRoute | null) {
    const before = userBeforePurchase(this.account);
    showLoading(PAYING_TEXT);
    try {
      const orderText = await product.commitAlipayOrder(orderNo);
      if (!orderText) return hideLoading();
      let result: ReturnType<typeof readAlipayResult> | undefined;
      try {
        result = readAlipayResult(await withTimeLimit(alipay().pay(orderText), ALIPAY_TIME_LIMIT_MS));
      } catch (error) {
        if (!(error instanceof PaymentTimeoutError)) throw error;
      }
      hideLoading();
      if (result && isAlipaySuccess(result)) {
        void this.account.refreshUserInfo().catch(() => undefined);
        return this.succeed(sheet);
      }
      if (!result || isAlipayInconclusive(result)) return await this.settleUnclear(before, sheet);
      showToast(PAY_CANCELLED_TOAST);
    } catch {
      showToast(PAY_CANCELLED_TOAST);
      hideLoading();
    }
  }

  /** No clear answer from the payment app: one read of the user tells whether it was paid. */
  private async settleUnclear(before: UserInfo | undefined, sheet: AppRoute | null): Promise<void> {
    showLoading();
    const now = await this.account.refreshUserInfo();
    hideLoading();
    if (purchaseShows(now, before)) this.succeed(sheet);
  }

  private succeed(sheet: AppRoute | null): void {
    showToast(RECHARGE_DONE_TOAST);
    closeRoute(sheet, true);
  }

  override dispose(): void {
    this.wechatPay.dispose();
    super.dispose();
  }
}

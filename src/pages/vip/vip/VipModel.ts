// The membership page's model: the products, the chosen product and payment way, the purchase with
// WeChat Pay or Alipay (or the signing of an automatic renewal), and the retention offer on leaving.
// What follows a payment is finishVipPurchase.ts's.
import { type AppRoute, navigator } from "#/app/nav";
import { PaymentWay } from "#/models/enums";
import { asJsonObject, readJsonInt } from "#/models/json";
import { apiGet } from "#/net/api";
import { anySignal } from "#/net/signals";
import { failOnExpiredToken } from "#/net/tokenExpiry";
import { alipay } from "#/platform/alipay";
import { urlOpener } from "#/platform/urlOpener";
import { weChat } from "#/platform/wechat";
import { trackOrderPageEvent } from "#/services/tracking";
import { showLoading } from "#/ui/loading";
import { showToast } from "#/ui/toast";
import { PurchaseModel } from "../payment/PurchaseModel";
import { CONFIRMING_TOAST, type FollowedAccount, pendingMembershipsOf } from "../payment/pendingMembership";
import {
  ALIPAY_TIME_LIMIT_MS,
  PAY_CANCELLED_TOAST,
  PAYING_TEXT,
  type PurchaseAccount,
  purchaseRouteGone,
  toastOrderFailure,
  toastPaymentFailure,
  userBeforePurchase,
  withTimeLimit,
} from "../payment/purchase";
import { isAllowedSigningAddress } from "../payment/signingAddress";
import { PaymentNotStartedError, PaymentTimeoutError } from "../payment/wechatPayWait";
import { fetchCountdownOffer, fetchVipProducts } from "../products/catalog";
import {
  isAlipayInconclusive,
  isAlipaySuccess,
  LIFETIME_PRODUCT_TYPE,
  readAlipayResult,
  type VipProduct,
} from "../products/products";
import { showRetentionOfferDialog } from "../retention/showRetentionOfferDialog";
import { finishVipPurchase, type UserInfoBefore } from "./finishVipPurchase";

/** What a payment step needs beyond its order: where it started, the user before it, its end signal. */
interface PaymentStep {
  origin: AppRoute | null;
  before: UserInfoBefore;
  signal: AbortSignal;
}

/** Resolves once the signal has fired. */
function untilAborted(signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) resolve();
    else signal.addEventListener("abort", () => resolve(), { once: true });
  });
}

export class VipModel extends PurchaseModel<VipProduct> {
  private deciding = false;
  /** A purchase runs: back ends it (unless a payment app has opened) instead of leaving the page. */
  purchasing = false;
  /** The running purchase has opened a payment app: it then runs to its end. */
  private paymentAppOpened = false;
  /** Ends the running purchase: its requests are cancelled, its overlay goes, it reports nothing more. */
  private purchaseEnd: AbortController | null = null;

  constructor(private readonly account: PurchaseAccount & FollowedAccount) {
    super();
  }

  /** The account's paid memberships that are still being confirmed. */
  get pending() {
    return pendingMembershipsOf(this.account);
  }

  fetch(): Promise<VipProduct[] | undefined> {
    return this.loadVipProducts();
  }

  /** A failure of either read fails the load: the page shows its error view with "刷新". */
  async loadVipProducts(): Promise<VipProduct[] | undefined> {
    const overtaken = this.loadOvertaken();
    const options = { signal: this.lifetime };
    await fetchCountdownOffer(options); // asked again by the retention offer when it is needed
    const list = await fetchVipProducts("20", options);
    // a late answer leaves the selection alone
    if (list && list.length > 0 && !overtaken()) this.select(list[0]);
    return list;
  }

  /** The product of the featured panel (and of the retention offer). */
  get featured(): VipProduct | undefined {
    return this.data?.find((p) => p.type === LIFETIME_PRODUCT_TYPE);
  }

  /** Buys the selected product; `origin` is the route that closes with true after a confirmed purchase. */
  async payForVip(origin: AppRoute | null): Promise<void> {
    if (this.purchasing) return;
    this.purchasing = true;
    this.paymentAppOpened = false;
    const end = new AbortController();
    this.purchaseEnd = end;
    const signal = anySignal([end.signal, this.lifetime]);
    // a purchase started in a dialog ends with it, as long as no payment app has opened
    const originGone = () => this.endPurchase();
    origin?.lifetime.addEventListener("abort", originGone, { once: true });
    try {
      await Promise.race([this.purchase(origin, signal), untilAborted(signal)]);
    } finally {
      origin?.lifetime.removeEventListener("abort", originGone);
      if (this.purchaseEnd === end) {
        this.purchaseEnd = null;
        this.purchasing = false;
      }
    }
  }

  /**
   * Ends the running purchase unless a payment app has opened (the payment then runs to its end):
   * its requests are cancelled and its overlay goes. Answers whether one was ended.
   */
  endPurchase(): boolean {
    if (!this.purchasing || this.paymentAppOpened) return false;
    this.purchaseEnd?.abort();
    this.purchaseEnd = null;
    this.purchasing = false;
    return true;
  }

  private async purchase(origin: AppRoute | null, signal: AbortSignal): Promise<void> {
    // a paid order of this product is being confirmed: it is not sold a second time
    if (this.pending.isPending(this.selected?.id)) {
      showToast(CONFIRMING_TOAST);
      return;
    }
    const missing = await this.missingPaymentApp();
    if (missing) {
      if (!signal.aborted) showToast(missing);
      return;
    }
    if (signal.aborted) return;
    if (this.paymentWay === PaymentWay.inapp) throw new Error("not implemented");
    const product = this.selected;
    if (!product || purchaseRouteGone(origin)) return; // the buy button is disabled without a product
    const before = userBeforePurchase(this.account);
    let orderNo: string | undefined;
    try {
      orderNo = await product.createOrder({ signal });
    } catch (error) {
      if (!purchaseRouteGone(origin) && !signal.aborted) toastOrderFailure(error);
      return;
    }
    // left or ended before the payment app opened: the purchase ends here
    if (!orderNo || purchaseRouteGone(origin) || signal.aborted) return;
    const step = { origin, before, signal };
    try {
      trackOrderPageEvent(navigator().routes, orderNo);
      if (this.paymentWay === PaymentWay.wxpay) await this.payVipWithWechat(orderNo, product, step);
      else if (product.autoRenewable === true) await this.signVipAutoRenewal(orderNo, product, step);
      else await this.payVipWithAlipay(orderNo, product, step);
    } catch {
      // each step reports its own failures
    }
  }

  async payVipWithWechat(orderNo: string, product: VipProduct, { origin, before, signal }: PaymentStep) {
    const hide = showLoading(PAYING_TEXT, signal);
    try {
      const params = await product.commitWechatOrder(orderNo, { signal });
      if (signal.aborted) return;
      if (!params || purchaseRouteGone(origin)) return hide();
      let paid = true;
      try {
        await this.wechatPay.pay(weChat(), params, () => {
          this.paymentAppOpened = true;
          hide();
        });
      } catch (error) {
        if (error instanceof PaymentNotStartedError) return hide();
        if (!(error instanceof PaymentTimeoutError)) throw error;
        paid = false; // no answer: whether it was paid is the server's to say
      }
      await finishVipPurchase(this.account, product, origin, before, paid);
    } catch (error) {
      if (signal.aborted) return;
      toastPaymentFailure(error);
      hide();
    }
  }

  async payVipWithAlipay(orderNo: string, product: VipProduct, { origin, before, signal }: PaymentStep) {
    const hide = showLoading(PAYING_TEXT, signal);
    try {
      const orderText = await product.commitAlipayOrder(orderNo, { signal });
      if (signal.aborted) return;
      if (!orderText || purchaseRouteGone(origin)) return hide();
      let result: ReturnType<typeof readAlipayResult> | undefined;
      this.paymentAppOpened = true;
      try {
        result = readAlipayResult(await withTimeLimit(alipay().pay(orderText), ALIPAY_TIME_LIMIT_MS));
      } catch (error) {
        if (!(error instanceof PaymentTimeoutError)) throw error;
      }
      hide();
      // a refusal or a cancel is reported; an unclear status is the server's to settle
      if (result && !isAlipaySuccess(result) && !isAlipayInconclusive(result))
        return showToast(PAY_CANCELLED_TOAST);
      await finishVipPurchase(
        this.account,
        product,
        origin,
        before,
        result !== undefined && isAlipaySuccess(result),
      );
    } catch (error) {
      if (signal.aborted) return;
      toastPaymentFailure(error);
      hide();
    }
  }

  async signVipAutoRenewal(
    orderNo: string,
    product: VipProduct,
    { origin, signal }: PaymentStep,
  ): Promise<void> {
    let hide = () => {};
    try {
      const status = await apiGet(
        (d) => asJsonObject(d, "signing status"),
        "/v1/sign/status",
        { productId: product.id ?? 0 },
        { signal },
      );
      if (signal.aborted) return;
      failOnExpiredToken(status);
      if (readJsonInt(status.data?.code) === 1) {
        const msg = status.data?.msg;
        if (typeof msg === "string" && msg && !purchaseRouteGone(origin)) showToast(msg);
        return;
      }
      if (purchaseRouteGone(origin)) return;
      hide = showLoading(PAYING_TEXT, signal);
      const address = await product.commitAlipayOrder(orderNo, { signal });
      if (signal.aborted) return;
      if (!address || purchaseRouteGone(origin)) return hide();
      this.paymentAppOpened = true;
      if (!isAllowedSigningAddress(address) || !(await urlOpener().openExternal(address)))
        throw new Error("The signing address could not be opened");
      hide();
    } catch (error) {
      if (signal.aborted) return;
      toastPaymentFailure(error);
      hide();
    }
  }

  /** Leaving the page: true when it may close, false when it stays (or the offer's end closed it). */
  async offerRetentionOnLeave(): Promise<boolean> {
    // back during a purchase ends it (the page stays); once a payment app has opened it does nothing
    if (this.purchasing) {
      this.endPurchase();
      return false;
    }
    if (this.deciding) return false;
    this.deciding = true;
    try {
      const offered = this.featured;
      // no offer of a membership whose paid order is being confirmed
      if (!offered || this.pending.isPending(offered.id)) return true;
      navigator();
      const offer = await fetchCountdownOffer();
      if (offer?.isShown !== true || this.disposed) return true;
      this.select(offered);
      return await showRetentionOfferDialog(offer, offered, async (dialogRoute, way) => {
        this.paymentWay = way;
        this.notifyUnlessDisposed();
        await this.payForVip(dialogRoute);
      });
    } catch {
      return true;
    } finally {
      this.deciding = false;
    }
  }

  override dispose(): void {
    this.purchaseEnd?.abort();
    super.dispose();
  }
}

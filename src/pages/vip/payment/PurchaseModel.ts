// What the membership page and the compute-point sheets share in their models: the offered products as
// a list page, the chosen product and payment way, the WeChat payment wait they own, and the check
// that the chosen payment app is installed. How each buys is its own.
import { PaymentWay } from "#/models/enums";
import { alipay } from "#/platform/alipay";
import { weChat } from "#/platform/wechat";
import { ListPageModel } from "#/ui/page";
import type { PurchasableProduct } from "../products/products";
import { ALIPAY_MISSING_TOAST, WECHAT_MISSING_TOAST } from "./purchase";
import { WechatPaySession } from "./wechatPayWait";

export abstract class PurchaseModel<P extends PurchasableProduct> extends ListPageModel<P> {
  selected: P | undefined;
  paymentWay: PaymentWay = PaymentWay.wxpay;
  /** The pending WeChat payment wait and its response subscription. */
  protected readonly wechatPay = new WechatPaySession();

  select(product: P): void {
    this.selected = product;
    this.notifyUnlessDisposed();
  }

  selectPaymentWay(way: PaymentWay): void {
    if (way === this.paymentWay) return;
    this.paymentWay = way;
    this.notifyUnlessDisposed();
  }

  /** The toast telling that the chosen payment way's app is not installed, or none when it is. */
  protected async missingPaymentApp(): Promise<string | undefined> {
    if (this.paymentWay === PaymentWay.wxpay && !(await weChat().isInstalled())) return WECHAT_MISSING_TOAST;
    if (this.paymentWay === PaymentWay.alipay && !(await alipay().isInstalled())) return ALIPAY_MISSING_TOAST;
    return undefined;
  }

  override dispose(): void {
    this.wechatPay.dispose();
    super.dispose();
  }
}

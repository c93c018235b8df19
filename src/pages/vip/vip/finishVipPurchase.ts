// After a membership payment: the membership is confirmed by reading the user, reported, congratulated,
// and the route that started the purchase closed. A payment the payment app reported as made but that
// the rounds did not confirm is followed in the background, and celebrated once it shows.
import type { AppRoute } from "#/app/nav";
import { sendAnalyticsEvent } from "#/services/analytics";
import { showToast } from "#/ui/toast";
import { showPaySuccessDialog } from "../dialogs/showDialogs";
import { CONFIRMING_TOAST, type FollowedAccount, pendingMembershipsOf } from "../payment/pendingMembership";
import {
  closeRoute,
  confirmVipActivated,
  type PurchaseAccount,
  purchaseRouteGone,
  type userBeforePurchase,
} from "../payment/purchase";
import type { VipProduct } from "../products/products";

export type UserInfoBefore = ReturnType<typeof userBeforePurchase>;

export async function finishVipPurchase(
  account: PurchaseAccount & FollowedAccount,
  product: VipProduct,
  origin: AppRoute | null,
  before: UserInfoBefore,
  paid: boolean,
): Promise<void> {
  if (await confirmVipActivated(account, before)) return celebrate(product, origin);
  if (!paid) return;
  showToast(CONFIRMING_TOAST);
  pendingMembershipsOf(account).add({
    productId: product.id,
    before,
    onConfirmed: () => void celebrate(product, origin).catch(() => undefined),
  });
}

/** A confirmed membership: reported; where the buying route is still open, congratulated and closed. */
async function celebrate(product: VipProduct, origin: AppRoute | null): Promise<void> {
  sendAnalyticsEvent("pay");
  if (purchaseRouteGone(origin)) return;
  await showPaySuccessDialog(product);
  closeRoute(origin, true);
}

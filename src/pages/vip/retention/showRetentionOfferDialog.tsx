// Shows the limited-time offer over the membership page; answers whether the page may close.
import { navigator } from "#/app/nav";
import type { CountdownOffer } from "../products/catalog";
import type { VipProduct } from "../products/products";
import { type RetentionBuy, RetentionOfferDialog } from "./RetentionOfferDialog";

/**
 * Passed to showDialog as the name of the offer's dialog.
 */
export const RETENTION_POPUP = "recharge_bonus_pop_view";

export async function showRetentionOfferDialog(
  offer: CountdownOffer,
  product: VipProduct,
  onBuy: RetentionBuy,
): Promise<boolean> {
  const result = await navigator().showDialog(
    () => <RetentionOfferDialog offer={offer} product={product} onBuy={onBuy} />,
    {
      name: RETENTION_POPUP,
      barrierColor: "rgba(0, 0, 0, 0.7)",
      barrierDismissible: false,
      transitionType: "fade",
    },
  );
  // Only an exact true lets the page close, and the dialog's close cross pops with that value.
  // Being closed without a result, as when the countdown ends, counts as false.
  return result === true;
}

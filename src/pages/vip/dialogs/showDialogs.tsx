// The membership area's entry points for other screens: the members-only check, the members-only
// dialog, the membership page and the success dialog.
import { type NavigatorState, navigator, routeOptions } from "#/app/nav";
import type { PurchaseAccount } from "../payment/purchase";
import { isMember } from "../products/membership";
import type { VipProduct } from "../products/products";
import { NeedVipDialog } from "./NeedVipDialog";
import { PaySuccessDialog } from "./PaySuccessDialog";

export const NEED_VIP_POPUP = "need_vip_popup";
export const PAY_SUCCESS_POPUP = "recharge_success_pop_view";
export const VIP_PATH = "/vip";

const DIALOG = {
  barrierColor: "rgba(0, 0, 0, 0.5)",
  barrierDismissible: false,
  transitionType: "fade",
} as const;

/**
 * Whether the signed-in user is a member; when the held record says no, the user is read again (up to
 * three attempts). Never fails.
 */
export async function ensureVip(account: PurchaseAccount): Promise<boolean> {
  if (isMember(account.user)) return true;
  try {
    await account.refreshUserInfo({ maxAttempts: 3 });
  } catch {
    // the previous user stays
  }
  return isMember(account.user);
}

/** Tells a non-member that the feature is for members; answers false on every way out. */
export async function showNeedVipDialog(message: string): Promise<boolean> {
  const result = await navigator().showDialog(() => <NeedVipDialog message={message} />, {
    ...DIALOG,
    name: NEED_VIP_POPUP,
  });
  return result === true;
}

/** Opens the membership page; answers true when it closed after a confirmed purchase, else none. */
export function pushVipPage(nav: NavigatorState = navigator()): Promise<unknown> {
  return nav.push(VIP_PATH, routeOptions("rightToLeft"));
}

/** Congratulates the user on the bought membership; answers false (it closes without a result). */
export async function showPaySuccessDialog(product: VipProduct): Promise<boolean> {
  const result = await navigator().showDialog(() => <PaySuccessDialog product={product} />, {
    ...DIALOG,
    name: PAY_SUCCESS_POPUP,
  });
  return result === true;
}

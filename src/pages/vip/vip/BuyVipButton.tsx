// "立即开通" (pulsing); for a lifetime member "已开通永久会员"; while the chosen product's paid order is
// being confirmed, "会员开通确认中".
import type { AppRoute } from "#/app/nav";
import { useAccountModel } from "#/pages/login";
import { BreathingScale, BusyActionButton, LoadingSpinner } from "#/ui/controls";
import { ds, dw } from "#/ui/design";
import { useNotifier } from "#/ui/page";
import { showToast } from "#/ui/toast";
import { CONFIRMING_LABEL } from "../payment/pendingMembership";
import { LIFETIME_MEMBER_TOAST } from "../payment/purchase";
import { isLifetimeMember, isMember } from "../products/membership";
import type { VipModel } from "./VipModel";

/**
 * The label goes by precedence: the spinner while busy, then the lifetime membership, then a
 * pending confirmation, then the offer to buy.
 */
export function BuyVipButton({ model, origin }: { model: VipModel; origin: AppRoute | null }) {
  const account = useAccountModel();
  const user = account.user;
  const lifetime = isMember(user) && isLifetimeMember(user);
  // Listening to the pending memberships updates the label when a confirmation starts or ends. The
  // button stays enabled meanwhile: a tap reaches payForVip, which answers with a toast instead of
  // a second order.
  const confirming = useNotifier(model.pending).isPending(model.selected?.id);
  // A lifetime member's tap is answered with a toast and ends before any order is made.
  const onBuyVipTapped = async () => {
    if (user && isLifetimeMember(user)) {
      showToast(LIFETIME_MEMBER_TOAST);
      return;
    }
    await model.payForVip(origin);
  };
  // Without a selected product there is no action, so the button is disabled.
  const button = (
    <BusyActionButton
      action={model.selected ? onBuyVipTapped : undefined}
      builder={(busy, onTap) => (
        <button
          type="button"
          className="vip-buy-button"
          disabled={!onTap}
          data-busy={busy}
          aria-busy={busy}
          aria-label={lifetime ? LIFETIME_MEMBER_TOAST : "立即开通"}
          onClick={() => void onTap?.()}
          style={{ height: dw(54), fontSize: ds(15) }}
        >
          {busy ? (
            <LoadingSpinner radius={10} color="#000" />
          ) : lifetime ? (
            LIFETIME_MEMBER_TOAST
          ) : confirming ? (
            CONFIRMING_LABEL
          ) : (
            "立即开通"
          )}
        </button>
      )}
    />
  );
  // Only these two flags stop the pulsing; a busy or disabled button keeps its wrapper.
  return lifetime || confirming ? button : <BreathingScale>{button}</BreathingScale>;
}

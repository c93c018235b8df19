// The head of the compute points page: the daily gift of the user's membership kind, the balance and
// "补充算力".
import maskImage from "@assets/images/profile/ic_mask.png";
import maskBackground from "@assets/images/profile/ic_mask_bg.png";
import lightIcon from "@assets/images/vip/ic_light.png";
import monthTitle from "@assets/images/vip/ic_month_title.png";
import lifetimeTitle from "@assets/images/vip/ic_perment_title.png";
import yearTitle from "@assets/images/vip/ic_year_title.png";
import { VipMemeberType } from "#/models/enums";
import { currentServerSettings } from "#/models/serverSettings";
import { useAccountModel } from "#/pages/login";
import { BusyActionButton, LoadingSpinner, PressableButton } from "#/ui/controls";
import { ds, dw } from "#/ui/design";
import { dailyGiftPoints } from "../center/headerTexts";

/**
 * The map is partial: the kind `unknown` has no picture, so looking it up gives undefined and the
 * card then leaves out the gift row, just as it does for a user without a kind.
 */
const KIND_TITLES: Partial<Record<VipMemeberType, string>> = {
  [VipMemeberType.permanet]: lifetimeTitle,
  [VipMemeberType.year]: yearTitle,
  [VipMemeberType.month]: monthTitle,
};

/**
 * Draws from the account model, so the figures follow the signed-in user and not the change log's
 * own balance. `onTopUp` goes to BusyActionButton, whose builder swaps the label for a spinner
 * while busy and leaves the button without a handler when it is given no `onTap`.
 */
export function BalanceCard({ onTopUp }: { onTopUp: () => Promise<void> }) {
  const account = useAccountModel();
  const user = account.user;
  const kind = user?.chargeType;
  const kindTitle = kind === undefined ? undefined : KIND_TITLES[kind];
  // The gift is looked up only for a kind that has a picture, since the picture decides whether
  // the row is drawn at all. When the settings are not loaded or their map lacks the kind,
  // `points` is undefined and the picture stands alone. With a gift of 30 for a yearly member the
  // row reads "您每日可获赠30个算力".
  const points = kindTitle ? dailyGiftPoints(kind, currentServerSettings()) : undefined;
  // The background picture stays in the flow and so gives the card its height; the second picture
  // and the content are laid over it. The top spacer is 60 without a kind and 40 with one: 40 plus
  // the 18-high title picture makes 58, which keeps the balance line at nearly the same height
  // either way. Without a user or a balance the line shows 0.
  return (
    <div data-testid="balance-card" style={{ position: "relative", width: "100%", flex: "none" }}>
      <img src={maskBackground} alt="" style={{ display: "block", width: "100%" }} />
      <img src={maskImage} alt="" style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }} />
      <div style={{ position: "absolute", left: dw(32), top: dw(16), right: dw(25) }}>
        <div style={{ height: dw(kind === undefined ? 60 : 40) }} />
        {kindTitle ? (
          <div
            data-testid="daily-gift"
            style={{ display: "flex", alignItems: "center", color: "#F3DDA5", fontSize: ds(12) }}
          >
            <img src={kindTitle} alt="" style={{ width: dw(64), height: dw(18) }} />
            <span style={{ width: dw(5) }} />
            {points === undefined ? null : <span>您每日可获赠{points}个算力</span>}
          </div>
        ) : null}
        <div style={{ height: dw(14) }} />
        <div style={{ display: "flex", alignItems: "center" }}>
          <img
            src={lightIcon}
            alt=""
            style={{ width: dw(16), height: dw(16), filter: "drop-shadow(0 0 4px #0B5B3C)", flex: "none" }}
          />
          <span style={{ width: dw(5) }} />
          <span style={{ color: "rgba(255,255,255,0.6)", fontSize: ds(13), flex: "none" }}>剩余算力</span>
          <span style={{ width: dw(8) }} />
          <span data-testid="balance" style={{ color: "#fff", fontSize: ds(32), whiteSpace: "nowrap" }}>
            {user?.equityBalance ?? 0}个
          </span>
          <span style={{ width: dw(20), flex: "none" }} />
          <BusyActionButton
            action={onTopUp}
            builder={(busy, onTap) => (
              <PressableButton
                onPressed={onTap ? () => void onTap() : undefined}
                aria-label="补充算力"
                aria-busy={busy}
                borderRadius={22}
                style={{
                  flex: 1,
                  maxWidth: dw(140),
                  height: dw(44),
                  background: "linear-gradient(90deg, #ECFE00, #00FFFF)",
                  color: "#000",
                  fontSize: ds(15),
                  fontWeight: 700,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                {busy ? <LoadingSpinner radius={8} color="#000" /> : "补充算力"}
              </PressableButton>
            )}
          />
        </div>
      </div>
    </div>
  );
}

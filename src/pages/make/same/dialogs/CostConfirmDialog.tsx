// The cost of one video: confirm with enough points, or buy more from here. The dialog follows the
// user record, so a recharge made from it turns it into its confirmable form.
import insufficientTitle from "@assets/images/make/ic_popup_insufficient_title.png";
import popupTitle from "@assets/images/make/ic_popup_title.png";
import { navigator } from "#/app/nav";
import { synthesisCost } from "#/models/serverSettings";
import { useAccountModel } from "#/pages/login";
import { showRechargeSheet } from "#/pages/vip";
import { routeTitleProps } from "#/ui/a11y";
import { NetworkImageView, PressableButton } from "#/ui/controls";
import { ds, dw } from "#/ui/design";
import { formatMinutesSeconds } from "../format";

/**
 * Resolves the dialog through the navigator: only the confirm button, and only with enough points,
 * pops true. Cancel pops without a value, which showCostConfirmDialog turns into false with its
 * strict comparison to true, so a new way out must not pop true unless the cost is covered.
 */
export function CostConfirmDialog({ imageUrl, seconds }: { imageUrl: string; seconds: number }) {
  const account = useAccountModel();
  // With no user record, or a record without a balance, the balance counts as 0, so any positive
  // cost shows the insufficient form.
  const balance = account.user?.equityBalance ?? 0;
  const cost = synthesisCost();
  // An exact match is enough: a balance of 10 covers a cost of 10, while 9 does not. This one flag
  // picks the title image, its alt text, the hint line and what the confirm button does, so they
  // cannot disagree within a render.
  const enough = balance >= cost;
  // Both buttons share this helper; the flag changes only the colours, and flex 1 gives each an
  // equal share of the row.
  const button = (label: string, primary: boolean, onPressed: () => void) => (
    <PressableButton onPressed={onPressed} style={{ flex: 1 }}>
      <span
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          width: "100%",
          height: dw(44),
          borderRadius: 9999,
          background: primary ? "linear-gradient(90deg, #ECFE00, #00FFFF)" : "rgba(255,255,255,0.12)",
          color: primary ? "#000" : "#fff",
          fontSize: ds(16),
          fontWeight: 500,
        }}
      >
        {label}
      </span>
    </PressableButton>
  );
  return (
    <div
      data-testid="cost-confirm-dialog"
      data-enough={enough}
      style={{
        width: dw(300),
        boxSizing: "border-box",
        padding: `${dw(20)} ${dw(20)} ${dw(22)}`,
        borderRadius: ds(20),
        background: "linear-gradient(180deg, #1B2433, #0E1118)",
        border: "1px solid rgba(255,255,255,0.12)",
        color: "#fff",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
      }}
    >
      <img
        {...routeTitleProps}
        src={enough ? popupTitle : insufficientTitle}
        alt={enough ? "确认生成视频" : "算力不足"}
        style={{ width: dw(240), height: dw(44) }}
      />
      <div style={{ color: "rgba(255,255,255,0.6)", fontSize: ds(13), margin: `${dw(4)} 0 ${dw(14)}` }}>
        {enough ? "成功将按照消耗扣减算力，不成功不扣减" : "你的算力不足够生成这个视频"}
      </div>
      <NetworkImageView url={imageUrl} width={dw(180)} height={dw(240)} fit="cover" borderRadius={16} />
      <div style={{ marginTop: dw(14), fontSize: ds(15) }}>
        本次需要消耗<span style={{ color: "#00FEFF" }}>{cost}</span>个算力
      </div>
      <div style={{ color: "rgba(255,255,255,0.6)", fontSize: ds(13), marginTop: dw(4) }}>
        （还剩{balance}个算力）
      </div>
      <div style={{ color: "rgba(255,255,255,0.8)", fontSize: ds(14), marginTop: dw(8) }}>
        视频时长{formatMinutesSeconds(seconds)}
      </div>
      <div style={{ display: "flex", gap: dw(12), width: "100%", marginTop: dw(18) }}>
        {button("取消", false, () => navigator().pop())}
        {button("确定", true, () => {
          // Short of points, the dialog stays open while the recharge sheet is shown, and nothing
          // is popped. Once the balance reaches the cost, the next render gives this same button
          // the confirming branch, so the user has to tap again to spend.
          if (enough) navigator().pop(true);
          else void showRechargeSheet();
        })}
      </div>
    </div>
  );
}

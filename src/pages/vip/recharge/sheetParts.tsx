// What both sheets share: the frame with its tap-outside area, the close button and the buy button.
import closeImage from "@assets/images/vip/ic_success_close.png";
import type { ReactNode } from "react";
import { type AppRoute, useBackVeto, useNavigator } from "#/app/nav";
import { accountModelOf } from "#/pages/login";
import { BusyActionButton, LoadingSpinner, PressableButton } from "#/ui/controls";
import { dh, ds, dw } from "#/ui/design";
import type { RechargeModel } from "./RechargeModel";

/**
 * The sheet's frame: the area above the panel closes it (no result, no refresh); the system back first
 * starts a refresh of the user and then lets it close.
 */
export function SheetFrame({ children, maxHeight }: { children: ReactNode; maxHeight?: number }) {
  const nav = useNavigator();
  const account = accountModelOf();
  useBackVeto(() => {
    void account.refreshUserInfo().catch(() => undefined);
    return true;
  });
  return (
    <div style={{ height: "100%", width: "100%", display: "flex", flexDirection: "column" }}>
      <div
        data-testid="sheet-outside"
        style={{ flex: "1 1 auto", minHeight: dh(40) }}
        onClick={() => nav.pop()}
      />
      <div
        data-testid="compute-sheet"
        style={{
          flex: "none",
          position: "relative",
          background: "rgba(0,0,0,0.9)",
          borderRadius: `${ds(30)} ${ds(30)} 0 0`,
          padding: `0 ${dw(16)}`,
          maxHeight: maxHeight === undefined ? undefined : dh(maxHeight),
          overflowY: "auto",
          color: "#fff",
        }}
      >
        {children}
      </div>
    </div>
  );
}

export function CloseButton() {
  const nav = useNavigator();
  return (
    <PressableButton aria-label="关闭" onPressed={() => nav.pop()}>
      <img src={closeImage} alt="" style={{ display: "block", width: dw(24), height: dw(24) }} />
    </PressableButton>
  );
}

export function RechargeBuyButton({ model, sheet }: { model: RechargeModel; sheet: AppRoute | null }) {
  return (
    <BusyActionButton
      action={model.selected ? () => model.payForRecharge(sheet) : undefined}
      builder={(busy, onTap) => (
        <button
          type="button"
          className="vip-buy-button"
          disabled={!onTap}
          data-busy={busy}
          aria-busy={busy}
          aria-label="充值算力"
          onClick={() => void onTap?.()}
          style={{ height: dh(54), fontSize: ds(15) }}
        >
          {busy ? <LoadingSpinner radius={10} color="#000" /> : "充值算力"}
        </button>
      )}
    />
  );
}

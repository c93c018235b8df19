// What both sheets share: the frame with its tap-outside area, the close button, and the checkout at
// their foot (the payment way and the buy button).
import closeImage from "@assets/images/vip/ic_success_close.png";
import type { ReactNode } from "react";
import { type AppRoute, useBackVeto, useNavigator } from "#/app/nav";
import { accountModelOf } from "#/pages/login";
import { BusyActionButton, LoadingSpinner, PressableButton } from "#/ui/controls";
import { dh, ds, dw } from "#/ui/design";
import { PageModelView } from "#/ui/page";
import { PaymentChoice, type PaymentChoiceLook } from "../vip/PaymentChoice";
import { RechargeModel } from "./RechargeModel";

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

/** The sheet's products, loaded by its own purchase model, at least `minHeight` tall while they load. */
export function SheetProducts({
  packagesOnly,
  minHeight,
  content,
}: {
  packagesOnly: boolean;
  minHeight: string;
  content: (model: RechargeModel) => ReactNode;
}) {
  const account = accountModelOf();
  return (
    <div style={{ minHeight, display: "flex", flexDirection: "column" }}>
      <PageModelView<RechargeModel>
        create={() => new RechargeModel(account, { packagesOnly })}
        builder={(_, model) => content(model)}
      />
    </div>
  );
}

/** The foot of a sheet: the payment way, `gap` above and below it, the buy button, the bottom inset. */
export function SheetCheckout({
  model,
  sheet,
  look,
  gap,
}: {
  model: RechargeModel;
  sheet: AppRoute | null;
  look: PaymentChoiceLook;
  gap: string;
}) {
  return (
    <>
      <div style={{ height: gap }} />
      <PaymentChoice way={model.paymentWay} onChoose={(w) => model.selectPaymentWay(w)} look={look} />
      <div style={{ height: gap }} />
      <RechargeBuyButton model={model} sheet={sheet} />
      <div style={{ height: `calc(${dh(20)} + env(safe-area-inset-bottom, 0px))` }} />
    </>
  );
}
